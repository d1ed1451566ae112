import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonInput, IonItem, IonList } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { qrCodeOutline, qrCodeSharp } from 'ionicons/icons';
import { PageHeader } from '../../page-header';
import { ConsultaProdutosScreen } from './consulta-produtos';

@Component({
  selector: 'app-consulta-produtos',
  templateUrl: 'consulta-produtos.page.html',
  styleUrl: 'consulta-produtos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PageHeader, IonContent, IonItem, IonInput, IonButton, IonIcon, IonList],
})
export class ConsultaProdutosPage extends ConsultaProdutosScreen {
  constructor() {
    super();
    addIcons({ 'qr-code-outline': qrCodeOutline, 'qr-code-sharp': qrCodeSharp });
  }
}
