// Lets decorated services be built in plain Node tests.
import '@angular/compiler';
