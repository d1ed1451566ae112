import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { qrCodeOutline, qrCodeSharp } from 'ionicons/icons';
import { PageHeader } from '../../ui/page-header';
import { ToolkitInput } from '../../ui/toolkit-input';
import { ConsultaProdutosScreen } from './consulta-produtos';

@Component({
  selector: 'app-consulta-produtos',
  templateUrl: 'consulta-produtos.page.html',
  styleUrl: 'consulta-produtos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ConsultaProdutosScreen],
  imports: [PageHeader, IonContent, IonItem, ToolkitInput, IonButton, IonIcon],
})
export class ConsultaProdutosPage {
  protected readonly vm = inject(ConsultaProdutosScreen);

  constructor() {
    addIcons({ 'qr-code-outline': qrCodeOutline, 'qr-code-sharp': qrCodeSharp });
  }
}
