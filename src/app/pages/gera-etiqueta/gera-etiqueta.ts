import { inject, Injectable, signal } from '@angular/core';
import { numeric } from '../../../shared/money';
import { Alerts } from '../../platform/alerts/alerts';
import { JsonRecord, isObject, records } from '../../core/backend/answer';
import { BackendClient } from '../../core/backend/backend-client';
import { LatestRequest } from '../../core/backend/latest-request';
import { flagAccepted } from '../../core/backend/outcome-flag';
import { Json } from '../../../shared/json';
import { etiquetasRequest } from '../../core/api/etiquetas';
import { field } from '../../core/api/field';
import { loadStores } from '../../core/api/filiais';
import { GeraEtiquetaAppAnswer, geraEtiquetaAppRequest } from '../../core/api/gera-etiqueta-app';
import { impressorasEtiquetaRequest } from '../../core/api/impressoras-etiqueta';
import type { LabelPrinter } from '../../core/api/records';

export const EMPTY_FIELDS = 'Campos vazios!';
export const PRINT_FAILED = 'Erro ao imprimir etiqueta!';
export const PRINTED = 'Etiqueta impressa! Verifique a impressora.';

/** The label printing dialog: branch, then printer, then template, then print. */
@Injectable()
export class GeraEtiquetaScreen {
  private readonly backend = inject(BackendClient);
  private readonly alerts = inject(Alerts);

  /** Handed over by the opener; the component sets them from its inputs. */
  readonly item = signal<Json | undefined>(undefined);
  readonly descricao = signal<Json | undefined>(undefined);

  readonly lojas = signal<readonly JsonRecord[] | undefined>(undefined);
  readonly filial = signal<Json | undefined>(undefined);
  readonly impressoras = signal<readonly JsonRecord[] | undefined>(undefined);
  readonly impressora = signal<JsonRecord | undefined>(undefined);
  readonly etiquetas = signal<readonly JsonRecord[] | undefined>(undefined);
  readonly etiqueta = signal<JsonRecord | undefined>(undefined);
  readonly quantidade = signal<number | undefined>(undefined);

  private readonly printers = new LatestRequest();
  private readonly templates = new LatestRequest();

  opened(): void {
    void this.carregaFiliais();
  }

  async carregaFiliais(): Promise<void> {
    this.filial.set(undefined);
    const stores = await loadStores(this.backend);
    if (stores) this.lojas.set(stores);
  }

  escolheFilial(loja: Json | undefined): void {
    this.filial.set(loja);
    void this.carregaImpressoras();
  }

  escolheImpressora(impressora: Json | undefined): void {
    this.impressora.set(isObject(impressora) ? impressora : undefined);
    void this.carregaEtiquetas();
  }

  escolheEtiqueta(etiqueta: Json | undefined): void {
    this.etiqueta.set(isObject(etiqueta) ? etiqueta : undefined);
  }

  /** The field's text read as a decimal number; an emptied field holds no quantity. */
  digitaQuantidade(text: string | null | undefined): void {
    this.quantidade.set(numeric(text));
  }

  async carregaImpressoras(): Promise<void> {
    this.impressora.set(undefined);
    const ticket = this.printers.begin();
    const answer = await this.backend.send(impressorasEtiquetaRequest(this.filial()));
    // The list of an earlier branch never replaces the current branch's list.
    if (answer.ok && this.printers.isCurrent(ticket)) this.impressoras.set(records(answer.body));
  }

  async carregaEtiquetas(): Promise<void> {
    this.etiqueta.set(undefined);
    const ticket = this.templates.begin();
    const modelo = field<LabelPrinter>(this.impressora(), 'modelo');
    const answer = await this.backend.send(etiquetasRequest(modelo));
    if (answer.ok && this.templates.isCurrent(ticket)) this.etiquetas.set(records(answer.body));
  }

  async geraEtiqueta(): Promise<void> {
    const impressora = this.impressora();
    const etiqueta = this.etiqueta();
    const quantidade = this.quantidade();
    if (!etiqueta || !impressora || quantidade === undefined || quantidade === 0) {
      await this.alerts.show(EMPTY_FIELDS);
      return;
    }
    const answer = await this.backend.send(
      geraEtiquetaAppRequest({
        filial: this.filial(),
        impressora,
        etiqueta,
        quantidade,
        item: this.item(),
      }),
    );
    if (!answer.ok || answer.body === undefined) return;
    // Only absent, null, false, 0 and "" fail a job: the text "false" is a printed one.
    await this.alerts.show(
      flagAccepted(field<GeraEtiquetaAppAnswer>(answer.body, 'flag')) ? PRINTED : PRINT_FAILED,
    );
  }
}
