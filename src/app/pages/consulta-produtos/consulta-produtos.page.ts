import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { qrCodeOutline, qrCodeSharp } from 'ionicons/icons';
import { PageHeader } from '../../ui/page-header';
import { ConsultaProdutosScreen } from './consulta-produtos';

@Component({
  selector: 'app-consulta-produtos',
  templateUrl: 'consulta-produtos.page.html',
  styleUrl: 'consulta-produtos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ConsultaProdutosScreen],
  imports: [PageHeader, IonContent, IonItem, IonInput, IonButton, IonIcon],
})
export class ConsultaProdutosPage {
  protected readonly vm = inject(ConsultaProdutosScreen);

  constructor() {
    addIcons({ 'qr-code-outline': qrCodeOutline, 'qr-code-sharp': qrCodeSharp });
  }
}
