import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signal, type Provider } from '@angular/core';
import { afterAll, describe, expect, it } from 'vitest';
import { MODES, isMode, type Mode } from '../contract/modes';
import { validateAnswer, validateRequest, type WireRequest } from '../contract/validate';
import { describeViolation } from '../contract/violations';
import { GeraEtiquetaScreen } from '../src/app/pages/gera-etiqueta/gera-etiqueta';
import { ConsultaProdutosScreen } from '../src/app/pages/consulta-produtos/consulta-produtos';
import { ProductDialogs } from '../src/app/pages/produto/product-dialogs';
import { FakeProductDialogs } from '../src/app/pages/produto/product-dialogs.fake';
import { ProdutoScreen } from '../src/app/pages/produto/produto';
import { PromocoesAtivasScreen } from '../src/app/pages/promocoes-ativas/promocoes-ativas';
import { CLOCK } from '../src/app/sales/clock';
import { SolicitacaoScreen } from '../src/app/pages/solicitacao/solicitacao';
import { VendedorScreen } from '../src/app/pages/vendedor/vendedor';
import { VendedoresScreen } from '../src/app/pages/vendedores/vendedores';
import { VisaoGeralScreen } from '../src/app/pages/visao-geral/visao-geral';
import { Alerts } from '../src/app/platform/alerts/alerts';
import { FakeAlerts } from '../src/app/platform/alerts/alerts.fake';
import { type JsonRecord, records } from '../src/app/core/backend/answer';
import { AppPlatform } from '../src/app/platform/app-platform/app-platform';
import { FakeAppPlatform } from '../src/app/platform/app-platform/app-platform.fake';
import { AuthenticationService } from '../src/app/core/sign-in/authentication.service';
import {
  type Answer,
  BackendClient,
  type PostBody,
  sendVia,
} from '../src/app/core/backend/backend-client';
import type { ApiRequest } from '../src/app/core/api/request';
import { BarcodeScanner } from '../src/app/platform/barcode-scanner/barcode-scanner';
import { FakeBarcodeScanner } from '../src/app/platform/barcode-scanner/barcode-scanner.fake';
import { CredentialStore } from '../src/app/platform/credential-store/credential-store';
import { FakeCredentialStore } from '../src/app/platform/credential-store/credential-store.fake';
import { FakeWaitingOverlay } from '../src/app/platform/waiting-overlay/waiting-overlay.fake';
import { KeyValueStore } from '../src/app/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../src/app/platform/key-value-store/key-value-store.fake';
import { LoaderService } from '../src/app/core/loader/loader.service';
import { Navigation } from '../src/app/platform/navigation/navigation';
import { FakeNavigation } from '../src/app/platform/navigation/navigation.fake';
import { compactJson, getAddress, type QueryValue } from '../src/app/core/backend/query-encoding';
import type { Json } from '../src/shared/json';
import { WaitingOverlay } from '../src/app/platform/waiting-overlay/waiting-overlay';
import { settle, withProviders } from '../src/testing/test-injector';
import { DEMO_USERS } from './data/seed';
import { TEST_NOW, TEST_TODAY, testBackend } from './test-backend';

const spoolDir = mkdtempSync(join(tmpdir(), 'contract-spool-'));
const backend = testBackend({ spoolDir });
afterAll(async () => {
  await backend.app.close();
  rmSync(spoolDir, { recursive: true, force: true });
});

interface Exchange {
  readonly mode: string;
  readonly wire: WireRequest;
  readonly status: number;
  readonly body: unknown;
}

/** Sends each request formed through the app's own encoding to the demo backend. */
async function exchange(mode: string, wire: WireRequest): Promise<Exchange> {
  const response =
    wire.method === 'GET'
      ? await backend.app.inject({ method: 'GET', url: wire.address })
      : await backend.app.inject({
          method: 'POST',
          url: '/',
          headers: { 'content-type': 'application/json' },
          payload: wire.body,
        });
  const body: unknown = response.body.trim() === '' ? undefined : JSON.parse(response.body);
  return { mode, wire, status: response.statusCode, body };
}

const get = (mode: Mode, keys: ReadonlyArray<readonly [string, QueryValue]> = []) =>
  exchange(mode, { method: 'GET', address: getAddress('/', mode, keys) });
const post = (body: PostBody) => exchange(body.mode, { method: 'POST', body: compactJson(body) });

/** Plain words of every way an answer breaks the contract, beside what was asked. */
function answerProblems({ mode, wire, status, body }: Exchange): string[] {
  const asked = wire.method === 'GET' ? wire.address : wire.body;
  if (status !== 200) return [`${asked}: status ${status}`];
  if (!isMode(mode)) return [`${asked}: unknown mode`];
  return validateAnswer(mode, body).map((violation) => `${asked}: ${describeViolation(violation)}`);
}

function requestProblems({ mode, wire }: Exchange): string[] {
  if (!isMode(mode)) return [`unknown mode ${mode}`];
  return validateRequest(mode, wire).map(
    (violation) => `${mode}: ${describeViolation(violation, 'the whole request')}`,
  );
}

const MONTH = [
  ['dataInicio', '2025-05-01'],
  ['dataFim', TEST_TODAY],
] as const;
const CENTRO = { id: 6, loja: 201, name: 'Centro' };

describe("the demo backend's answers meet the contract", () => {
  it.each<[string, Mode, ReadonlyArray<readonly [string, QueryValue]>]>([
    ['the store list', 'filiais', []],
    ['the current month', 'geral', MONTH],
    [
      'two months',
      'geral',
      [
        ['dataInicio', '2025-04-01'],
        ['dataFim', TEST_TODAY],
      ],
    ],
    [
      'a start after the end',
      'geral',
      [
        ['dataInicio', TEST_TODAY],
        ['dataFim', '2025-05-01'],
      ],
    ],
    [
      "the default store's salespeople",
      'vendedores',
      [...MONTH, ['loja', CENTRO], ['saler', { group: 2, id: 1 }]],
    ],
    [
      'another store, group as text and no user id',
      'vendedores',
      [
        ...MONTH,
        ['loja', { id: 2, loja: 202, name: 'Boa Vista' }],
        ['saler', { group: '3', id: null }],
      ],
    ],
    [
      "a salesperson's own month",
      'vendedor',
      [...MONTH, ['loja', { id: 6, loja: 201 }], ['saler', { group: 18, id: '1101' }]],
    ],
    [
      'a seller code the store does not have',
      'vendedor',
      [...MONTH, ['loja', { id: 6, loja: 201 }], ['saler', { group: '18', id: '999' }]],
    ],
    ['the promotions the app asks for', 'search_promos', [['store', '202']]],
    ['the promotions of another store', 'search_promos', [['store', '205']]],
    [
      'a description',
      'search_products',
      [
        ['product', 'CABO FLEX'],
        ['store', '201'],
      ],
    ],
    [
      'reserved and accented characters',
      'search_products',
      [
        ['product', "caixa d'água & +#%"],
        ['store', '202'],
      ],
    ],
    [
      'a text found nowhere',
      'search_products',
      [
        ['product', 'ZZZZZZ'],
        ['store', '207'],
      ],
    ],
    ['an unknown barcode', 'product', [['product', '7890000000000']]],
    ['an empty code', 'product', [['product', '']]],
    [
      'an unknown item',
      'abastecimento',
      [
        ['item', '999999'],
        ['origem', '201'],
        ['destino', '202'],
      ],
    ],
    ["a branch's printers", 'impressoras_etiqueta', [['filial', '201']]],
    ['a branch without printers', 'impressoras_etiqueta', [['filial', '300']]],
    [
      'templates of a model',
      'etiquetas',
      [
        ['empresa', '2'],
        ['modelo_impressora', 'ZPL'],
      ],
    ],
    [
      'an unknown model',
      'etiquetas',
      [
        ['empresa', '2'],
        ['modelo_impressora', 'XYZ'],
      ],
    ],
  ])('%s (%s)', async (_case, mode, keys) => {
    expect(answerProblems(await get(mode, keys))).toEqual([]);
  });

  it.each(DEMO_USERS)('signs in $username, and refuses a wrong password', async (user) => {
    const accepted = await post({
      username: user.username,
      password: user.password,
      mode: 'login',
    });
    const refused = await post({ username: user.username, password: 'errada', mode: 'login' });
    expect([...answerProblems(accepted), ...answerProblems(refused)]).toEqual([]);
    expect(accepted.body).toMatchObject({ flag: true });
  });

  it('answers the products found, their stock, figures, stock requests and labels', async () => {
    const hits = records(
      (
        await get('search_products', [
          ['product', 'CABO'],
          ['store', '201'],
        ])
      ).body,
    );
    expect(hits.length).toBeGreaterThan(2);
    const exchanges: Exchange[] = [];
    for (const hit of hits.slice(0, 3)) {
      exchanges.push(
        await get('product', [['product', String(hit['EAN'])]]),
        await get('product', [['product', String(hit['PRODUTO'])]]),
        await get('abastecimento', [
          ['item', String(hit['PRODUTO'])],
          ['origem', '201'],
          ['destino', '202'],
        ]),
      );
    }
    const [hit] = hits;
    const request = (change: Record<string, Json>): PostBody => ({
      mode: 'solicitacao',
      item: hit['PRODUTO'],
      descricao: hit['DESCRICAO'],
      origem: 201,
      destino: 202,
      quantidade: 1,
      usuario: 1,
      ...change,
    });
    exchanges.push(
      await post(request({})),
      await post(request({ destino: 201 })),
      // The figures again, now with a pending request.
      await get('abastecimento', [
        ['item', String(hit['PRODUTO'])],
        ['origem', '201'],
        ['destino', '202'],
      ]),
    );
    const [printer] = records((await get('impressoras_etiqueta', [['filial', '201']])).body);
    const [other] = records((await get('impressoras_etiqueta', [['filial', '202']])).body);
    const [template] = records(
      (
        await get('etiquetas', [
          ['empresa', '2'],
          ['modelo_impressora', String(printer['modelo'])],
        ])
      ).body,
    );
    const job = (impressora: JsonRecord): PostBody => ({
      mode: 'geraEtiquetaAPP',
      filial: 201,
      impressora,
      etiqueta: template,
      quantidade: 2,
      item: hit['PRODUTO'],
    });
    exchanges.push(await post(job(printer)), await post(job(other)));
    expect(exchanges.flatMap(answerProblems)).toEqual([]);
    expect(exchanges.at(-3)?.body).toMatchObject({ data: { solicitacao: [{ quantidade: 1 }] } });
  });
});

/** The real BackendClient's part that matters here: forming, then the demo backend answering. */
class DemoBackendClient {
  readonly exchanges: Exchange[] = [];
  private readonly inFlight = new Set<Promise<Exchange>>();

  get(mode: string, keys: ReadonlyArray<readonly [string, QueryValue]> = []): Promise<Answer> {
    return this.answered(exchange(mode, { method: 'GET', address: getAddress('/', mode, keys) }));
  }

  post(body: PostBody): Promise<Answer> {
    return this.answered(exchange(body.mode, { method: 'POST', body: JSON.stringify(body) }));
  }

  send(request: ApiRequest): Promise<Answer> {
    return sendVia(this, request);
  }

  /** Nothing is sent ahead here: every screen forms and sends its own requests. */
  answerAtHand(): undefined {
    return undefined;
  }

  /** Waits until no request is under way, also those that answers set off. */
  async drained(): Promise<void> {
    await settle();
    while (this.inFlight.size > 0) {
      await Promise.all(this.inFlight);
      await settle();
    }
  }

  private async answered(sending: Promise<Exchange>): Promise<Answer> {
    this.inFlight.add(sending);
    const done = await sending;
    this.inFlight.delete(sending);
    this.exchanges.push(done);
    return done.status === 200 ? { ok: true, body: done.body } : { ok: false, failure: 'status' };
  }
}

describe('the requests the app forms meet the contract', () => {
  const client = new DemoBackendClient();
  const store = new FakeKeyValueStore();
  const overlay = new FakeWaitingOverlay();
  overlay.immediate = true;
  const platform = new FakeAppPlatform();
  const providers: Provider[] = [
    { provide: BackendClient, useValue: client },
    { provide: KeyValueStore, useValue: store },
    { provide: CredentialStore, useValue: new FakeCredentialStore() },
    { provide: Alerts, useValue: new FakeAlerts() },
    { provide: AppPlatform, useValue: platform },
    { provide: Navigation, useValue: new FakeNavigation() },
    { provide: BarcodeScanner, useValue: new FakeBarcodeScanner() },
    { provide: ProductDialogs, useValue: new FakeProductDialogs() },
    { provide: WaitingOverlay, useValue: overlay },
    { provide: CLOCK, useValue: () => TEST_NOW },
    LoaderService,
  ];
  const build = <T>(make: () => T): T => withProviders(providers, make);
  const auth = build(() => new AuthenticationService());
  const signIn = async (username: string) => {
    const user = DEMO_USERS.find((demo) => demo.username === username);
    await auth.login(user?.username, user?.password);
  };

  class Dialog {
    readonly item = signal<Json | undefined>(undefined);
    readonly descricao = signal<Json | undefined>(undefined);
  }

  it('for every mode, as a manager and a salesperson walk through the screens', async () => {
    await auth.login('helena.prado', 'errada');
    await auth.login(undefined, undefined);
    await signIn('helena.prado');

    await build(() => new VisaoGeralScreen()).carregaDados();
    const vendedores = build(() => new VendedoresScreen());
    await vendedores.opened();
    await client.drained();
    vendedores.escolheLoja(vendedores.lojas()[1]);
    await client.drained();

    await signIn('camila.ferreira');
    const vendedor = build(() => new VendedorScreen());
    await vendedor.opened();
    vendedor.rota(':1101');
    await client.drained();

    await build(() => new PromocoesAtivasScreen()).buscaPromocoes();
    const busca = build(() => new ConsultaProdutosScreen());
    busca.buscar("caixa d'água & +#");
    busca.buscar('CABO FLEX');
    await client.drained();
    const [hit] = busca.produtos();
    const produto = build(() => new ProdutoScreen());
    await produto.opened(`:${String(hit['EAN'])}`);
    await client.drained();

    const dialog = new Dialog();
    dialog.item.set(produto.id());
    dialog.descricao.set(produto.descricao());
    const solicitacao = build(() => Object.assign(new SolicitacaoScreen(), dialog));
    solicitacao.opened();
    await client.drained();
    const [origem, destino] = solicitacao.lojas() ?? [];
    solicitacao.escolheOrigem(origem['loja']);
    solicitacao.escolheDestino(destino['loja']);
    solicitacao.digitaQuantidade('2');
    await client.drained();
    await solicitacao.salvaSolicitacao();
    await client.drained();

    const etiqueta = build(() => Object.assign(new GeraEtiquetaScreen(), dialog));
    etiqueta.opened();
    await client.drained();
    etiqueta.escolheFilial(origem['loja']);
    await client.drained();
    etiqueta.escolheImpressora(etiqueta.impressoras()?.[0]);
    await client.drained();
    etiqueta.escolheEtiqueta(etiqueta.etiquetas()?.[0]);
    etiqueta.digitaQuantidade('3');
    await etiqueta.geraEtiqueta();

    const { exchanges } = client;
    expect(new Set(exchanges.map((sent) => sent.mode))).toEqual(new Set(MODES));
    expect(exchanges.flatMap(requestProblems)).toEqual([]);
    expect(exchanges.flatMap(answerProblems)).toEqual([]);
  });
});
