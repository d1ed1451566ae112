import { beforeEach, describe, expect, it } from 'vitest';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { FakeBackendClient } from '../../core/backend/backend-client.fake';
import { FakeBarcodeScanner } from '../../platform/barcode-scanner/barcode-scanner.fake';
import { FakeKeyValueStore } from '../../platform/key-value-store/key-value-store.fake';
import { FakeNavigation } from '../../platform/navigation/navigation.fake';
import { settle } from '../../../testing/test-injector';
import { buildScreen } from '../../../testing/screen-fixture';
import { ConsultaProdutosScreen, SCAN_FAILED } from './consulta-produtos';

const ARROZ = { EAN: '7891000100103', DESCRICAO: 'ARROZ TIPO 1 5KG', PRODUTO: 1001 };
const FEIJAO = { EAN: '7891000200207', DESCRICAO: 'FEIJÃO CARIOCA 1KG', PRODUTO: 1002 };

describe('ConsultaProdutosScreen', () => {
  let backend: FakeBackendClient;
  let store: FakeKeyValueStore;
  let alerts: FakeAlerts;
  let navigation: FakeNavigation;
  let scanner: FakeBarcodeScanner;
  let screen: ConsultaProdutosScreen;

  beforeEach(() => {
    backend = new FakeBackendClient();
    store = new FakeKeyValueStore();
    store.data.set('store', 201);
    alerts = new FakeAlerts();
    navigation = new FakeNavigation();
    scanner = new FakeBarcodeScanner();
    ({ screen } = buildScreen(() => new ConsultaProdutosScreen(), {
      backend,
      store,
      alerts,
      navigation,
      scanner,
    }));
  });

  /** Types a text and lets the search, if any, go out. */
  async function type(text: string): Promise<void> {
    screen.buscar(text);
    await settle();
  }

  /** Answers one particular search request, in whatever order the test chooses. */
  function answer(index: number, body: unknown): void {
    const searches = backend.sent.filter((request) => request.mode === 'search_products');
    searches[index]?.answer({ ok: true, body });
  }

  describe('searches from four UTF-16 code units on', () => {
    it.each([
      ['three letters', 'arr', false],
      ['four letters', 'arro', true],
      ['four blanks count and are not trimmed', '    ', true],
      ['a blank and two letters', ' ar', false],
      ['precomposed accents count one each (six UTF-8 bytes)', 'ação', true],
      ['a combining accent counts on its own', 'cafe\u0301', true],
      ['e and a combining accent are two units', 'e\u0301', false],
      ['a character outside the BMP counts two: three units', '😀a', false],
      ['a character outside the BMP counts two: four units', '😀ab', true],
    ])('%s', async (_why, text, sent) => {
      await type(text);
      expect(backend.count('search_products')).toBe(sent ? 1 : 0);
      if (sent) {
        expect(backend.last('search_products').keys).toEqual([
          ['product', text],
          ['store', '201'],
        ]);
      }
    });

    it('sends the text exactly as typed, delimiters and all', async () => {
      await type('a&b=c #d+%');
      expect(backend.last('search_products').keys[0]).toEqual(['product', 'a&b=c #d+%']);
    });

    it('empties the list at once, without a request, when the text drops below four', async () => {
      await type('arro');
      answer(0, [ARROZ]);
      await settle();
      expect(screen.produtos()).toEqual([ARROZ]);
      await type('arr');
      expect(screen.produtos()).toEqual([]);
      expect(backend.count('search_products')).toBe(1);
    });
  });

  it('waits for the store code: a search typed before it is known goes out with it', async () => {
    screen.buscar('arroz');
    expect(backend.count('search_products')).toBe(0);
    await settle();
    expect(backend.last('search_products').keys).toEqual([
      ['product', 'arroz'],
      ['store', '201'],
    ]);
    expect(screen.loja).toBe(201);
  });

  describe('answers', () => {
    it('show the hits in the order received', async () => {
      await type('arro');
      answer(0, [FEIJAO, ARROZ]);
      await settle();
      expect(screen.produtos()).toEqual([FEIJAO, ARROZ]);
    });

    it.each([
      ['an empty list', []],
      ['an absent answer', undefined],
      ['an object', { EAN: '1' }],
      ['a list without objects', [null, 'x']],
    ])('%s leaves the hits of the shorter text on view', async (_why, body) => {
      await type('arro');
      answer(0, [ARROZ]);
      await settle();
      await type('arroz');
      answer(1, body);
      await settle();
      expect(screen.produtos()).toEqual([ARROZ]);
    });

    it('an answer to an older text arriving last does not replace the current one', async () => {
      await type('feij');
      await type('feijã');
      answer(1, [FEIJAO]);
      answer(0, [ARROZ, FEIJAO]);
      await settle();
      expect(screen.produtos()).toEqual([FEIJAO]);
    });

    it('an answer arriving after the text fell below four is dropped', async () => {
      await type('arro');
      await type('arr');
      answer(0, [ARROZ]);
      await settle();
      expect(screen.produtos()).toEqual([]);
    });

    it('a failed search shows "Produto inválido!" once per request and keeps the list', async () => {
      await type('arro');
      backend.reply('search_products', [ARROZ]);
      await settle();
      await type('arroz');
      await type('arroz ');
      backend.fail('search_products');
      backend.fail('search_products');
      await settle();
      expect(alerts.shown).toEqual(['Produto inválido!', 'Produto inválido!']);
      expect(screen.produtos()).toEqual([ARROZ]);
    });
  });

  describe('opening a product', () => {
    it.each([
      ['a hit by its EAN', '7891000100103', ':7891000100103'],
      ['a numeric EAN as plain digits', 7891000100103, ':7891000100103'],
      ['a code with path delimiters stays one segment', 'a/b?c#d;e', ':a/b?c#d;e'],
    ])('%s', async (_why, code, segment) => {
      await screen.verProduto(code);
      expect(navigation.log).toEqual([`forward ${JSON.stringify(['/produto', segment])}`]);
    });

    it.each([
      [
        'a read code opens its product',
        (s: FakeBarcodeScanner) => s.read('7891000100103'),
        ':7891000100103',
      ],
      ['a cancelled scan opens an empty code', (s: FakeBarcodeScanner) => s.cancel(), ':'],
    ])('%s', async (_why, finish, segment) => {
      const scanning = screen.escanear();
      finish(scanner);
      await scanning;
      expect(navigation.log).toEqual([`forward ${JSON.stringify(['/produto', segment])}`]);
      expect(alerts.shown).toEqual([]);
    });

    it('a failed scan shows "Erro ao escanear produto!" and stays', async () => {
      const scanning = screen.escanear();
      scanner.fail();
      await scanning;
      expect(alerts.shown).toEqual([SCAN_FAILED]);
      expect(SCAN_FAILED).toBe('Erro ao escanear produto!');
      expect(navigation.log).toEqual([]);
    });

    it('a second tap while the camera is open starts no second scan', async () => {
      const first = screen.escanear();
      await screen.escanear();
      expect(scanner.started).toBe(1);
      scanner.cancel();
      await first;
      expect(navigation.log).toHaveLength(1);
    });
  });
});
