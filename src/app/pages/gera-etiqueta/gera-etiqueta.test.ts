import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen, handedOver } from '../../../testing/screen-fixture';
import { EMPTY_FIELDS, GeraEtiquetaScreen, PRINTED, PRINT_FAILED } from './gera-etiqueta';

const STORES = [
  { id: 1, loja: 201, name: 'CENTRO' },
  { id: 2, loja: 305, name: 'NORTE' },
];
const ZEBRA = { id: 7, apelido: 'Zebra Caixa 1', modelo: 'ZD220', endereco: '10.0.0.5:9100' };
const ELGIN = { id: 8, apelido: 'Elgin Depósito', modelo: 'L42' };
const GONDOLA = { id: 3, descricao: 'Gôndola 60x40', modelo: 'ZD220' };
const PROMO = { id: 4, descricao: 'Promoção 80x50', modelo: 'L42' };

describe('GeraEtiquetaScreen', () => {
  let backend: FakeBackendClient;
  let alerts: FakeAlerts;
  let dialog: GeraEtiquetaScreen;

  beforeEach(() => {
    backend = new FakeBackendClient();
    alerts = new FakeAlerts();
    ({ screen: dialog } = buildScreen(
      handedOver(() => new GeraEtiquetaScreen(), 1001),
      { backend, alerts },
    ));
    dialog.opened();
  });

  /** Branch 201, its printer ZEBRA, the template GONDOLA, and a quantity. */
  async function chooseAll(quantidade = '2'): Promise<void> {
    backend.reply('filiais', STORES);
    dialog.escolheFilial(201);
    backend.reply('impressoras_etiqueta', [ZEBRA, ELGIN]);
    await settle();
    dialog.escolheImpressora(ZEBRA);
    backend.reply('etiquetas', [GONDOLA]);
    await settle();
    dialog.escolheEtiqueta(GONDOLA);
    dialog.digitaQuantidade(quantidade);
  }

  async function print(flagAnswer: unknown = { flag: true }): Promise<void> {
    const printing = dialog.geraEtiqueta();
    await settle();
    if (backend.count('geraEtiquetaAPP') > 0) backend.reply('geraEtiquetaAPP', flagAnswer);
    await printing;
  }

  it('asks for the store list only, and "IMPRIMIR" at once gives "Campos vazios!"', async () => {
    expect(backend.sent.map((request) => request.mode)).toEqual(['filiais']);
    backend.reply('filiais', STORES);
    await settle();
    expect(dialog.lojas()).toEqual(STORES);
    await dialog.geraEtiqueta();
    expect(alerts.shown).toEqual([EMPTY_FIELDS]);
    expect(EMPTY_FIELDS).toBe('Campos vazios!');
    expect(backend.count('geraEtiquetaAPP')).toBe(0);
  });

  it('asks for printers by branch and templates by model with company "2", then prints', async () => {
    await chooseAll();
    expect(backend.last('impressoras_etiqueta').keys).toEqual([['filial', '201']]);
    expect(backend.last('etiquetas').keys).toEqual([
      ['empresa', '2'],
      ['modelo_impressora', 'ZD220'],
    ]);
    await print();
    expect(backend.last('geraEtiquetaAPP').body).toEqual({
      mode: 'geraEtiquetaAPP',
      filial: 201,
      impressora: ZEBRA,
      etiqueta: GONDOLA,
      quantidade: 2,
      item: 1001,
    });
    expect(JSON.stringify(backend.last('geraEtiquetaAPP').body)).toBe(
      '{"mode":"geraEtiquetaAPP","filial":201,' +
        '"impressora":{"id":7,"apelido":"Zebra Caixa 1","modelo":"ZD220","endereco":"10.0.0.5:9100"},' +
        '"etiqueta":{"id":3,"descricao":"Gôndola 60x40","modelo":"ZD220"},"quantidade":2,"item":1001}',
    );
    expect(alerts.shown).toEqual(['Etiqueta impressa! Verifique a impressora.']);
    expect([dialog.filial(), dialog.impressora(), dialog.etiqueta(), dialog.quantidade()]).toEqual([
      201,
      ZEBRA,
      GONDOLA,
      2,
    ]);
  });

  it.each([
    ['true', true, PRINTED],
    ['the text "false"', 'false', PRINTED],
    ['1', 1, PRINTED],
    ['absent', undefined, PRINT_FAILED],
    ['null', null, PRINT_FAILED],
    ['false', false, PRINT_FAILED],
    ['0', 0, PRINT_FAILED],
    ['the empty text', '', PRINT_FAILED],
  ])('flag %s', async (_why, flag, shown) => {
    await chooseAll();
    await print({ flag });
    expect(alerts.shown).toEqual([shown]);
  });

  it.each([
    ['fails', 'fail'],
    ['is absent', undefined],
  ])('a print request that %s shows nothing and keeps every choice', async (_why, body) => {
    await chooseAll();
    const printing = dialog.geraEtiqueta();
    if (body === 'fail') backend.fail('geraEtiquetaAPP');
    else backend.reply('geraEtiquetaAPP', body);
    await printing;
    expect(alerts.shown).toEqual([]);
    expect(dialog.etiqueta()).toEqual(GONDOLA);
  });

  it('each press sends its own request, also while one is under way', async () => {
    await chooseAll();
    void dialog.geraEtiqueta();
    void dialog.geraEtiqueta();
    expect(backend.count('geraEtiquetaAPP')).toBe(2);
  });

  describe('quantity', () => {
    it.each([
      ['0', '0'],
      ['an emptied field', ''],
    ])('%s gives "Campos vazios!"', async (_why, text) => {
      await chooseAll(text);
      await print();
      expect(alerts.shown).toEqual([EMPTY_FIELDS]);
      expect(backend.count('geraEtiquetaAPP')).toBe(0);
    });

    it.each([
      ['2.5', 2.5],
      ['-1', -1],
    ])('%s is sent as typed', async (text, number) => {
      await chooseAll(text);
      await print();
      expect(backend.last('geraEtiquetaAPP').body?.['quantidade']).toBe(number);
    });
  });

  describe('clearing', () => {
    it('a new branch clears the printer but keeps the template until a printer is chosen', async () => {
      await chooseAll();
      dialog.escolheFilial(305);
      expect(dialog.impressora()).toBeUndefined();
      expect(dialog.etiqueta()).toEqual(GONDOLA);
      expect(dialog.etiquetas()).toEqual([GONDOLA]);
      await print();
      expect(alerts.shown).toEqual([EMPTY_FIELDS]);

      backend.reply('impressoras_etiqueta', [ELGIN]);
      await settle();
      dialog.escolheImpressora(ELGIN);
      expect(dialog.etiqueta()).toBeUndefined();
      await print();
      expect(alerts.shown).toEqual([EMPTY_FIELDS, EMPTY_FIELDS]);

      backend.reply('etiquetas', [PROMO]);
      await settle();
      dialog.escolheEtiqueta(PROMO);
      await print();
      expect(alerts.shown).toEqual([EMPTY_FIELDS, EMPTY_FIELDS, PRINTED]);
      expect(backend.last('geraEtiquetaAPP').body).toMatchObject({
        filial: 305,
        impressora: ELGIN,
      });
    });

    it('a failed list keeps the options it had', async () => {
      await chooseAll();
      dialog.escolheFilial(305);
      backend.fail('impressoras_etiqueta');
      await settle();
      expect(dialog.impressoras()).toEqual([ZEBRA, ELGIN]);
      expect(dialog.impressora()).toBeUndefined();
    });

    it.each([
      ['an absent answer', undefined],
      ['an object', { apelido: 'x' }],
    ])('%s gives a list without options', async (_why, body) => {
      dialog.escolheFilial(201);
      backend.reply('impressoras_etiqueta', body);
      await settle();
      expect(dialog.impressoras()).toEqual([]);
    });
  });

  describe('late lists', () => {
    it('printers of an earlier branch arriving last are dropped', async () => {
      dialog.escolheFilial(201);
      dialog.escolheFilial(305);
      const [forEarlier, forLatest] = backend.sent.filter((r) => r.mode === 'impressoras_etiqueta');
      forLatest?.answer({ ok: true, body: [ELGIN] });
      forEarlier?.answer({ ok: true, body: [ZEBRA] });
      await settle();
      expect(dialog.impressoras()).toEqual([ELGIN]);
    });

    it('printers of an earlier branch arriving first do not show either', async () => {
      dialog.escolheFilial(201);
      dialog.escolheFilial(305);
      backend.reply('impressoras_etiqueta', [ZEBRA]);
      await settle();
      expect(dialog.impressoras()).toBeUndefined();
    });

    it('templates of an earlier printer arriving last are dropped', async () => {
      dialog.escolheImpressora(ZEBRA);
      dialog.escolheImpressora(ELGIN);
      const [forEarlier, forLatest] = backend.sent.filter((r) => r.mode === 'etiquetas');
      forLatest?.answer({ ok: true, body: [PROMO] });
      forEarlier?.answer({ ok: true, body: [GONDOLA] });
      await settle();
      expect(dialog.etiquetas()).toEqual([PROMO]);
      expect(forEarlier?.keys[1]).toEqual(['modelo_impressora', 'ZD220']);
      expect(forLatest?.keys[1]).toEqual(['modelo_impressora', 'L42']);
    });
  });
});
