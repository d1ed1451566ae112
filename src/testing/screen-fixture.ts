import { Injector, Provider, WritableSignal, runInInjectionContext } from '@angular/core';
import { BackendClient } from '../app/core/backend/backend-client';
import { Json } from '../shared/json';
import { LoaderService } from '../app/core/loader/loader.service';
import { Alerts } from '../app/platform/alerts/alerts';
import { BarcodeScanner } from '../app/platform/barcode-scanner/barcode-scanner';
import { KeyValueStore } from '../app/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../app/platform/key-value-store/key-value-store.fake';
import { Navigation } from '../app/platform/navigation/navigation';
import { WaitingOverlay } from '../app/platform/waiting-overlay/waiting-overlay';
import { CLOCK } from '../app/sales/clock';

/** The fakes a screen's logic talks to: the test makes the ones it watches and hands them in. */
export interface ScreenFakes {
  readonly backend?: object;
  /** With an overlay the screen gets a loader of its own over it, returned beside the screen. */
  readonly overlay?: object;
  readonly store?: object;
  readonly alerts?: object;
  readonly navigation?: object;
  readonly scanner?: object;
  /** The moment the screen takes for now. */
  readonly now?: Date;
  /** Whatever else the screen needs. */
  readonly providers?: readonly Provider[];
}

export interface ScreenFixture<S> {
  readonly screen: S;
  readonly loader: LoaderService;
}

/** Builds a screen's logic over fakes, as its component would provide it, without a browser. */
export function buildScreen<S>(make: () => S, fakes: ScreenFakes): ScreenFixture<S> {
  const given = (token: unknown, value: unknown): Provider[] =>
    value === undefined ? [] : [{ provide: token, useValue: value }];
  const now = fakes.now;
  const injector = Injector.create({
    providers: [
      ...given(BackendClient, fakes.backend),
      ...given(WaitingOverlay, fakes.overlay),
      ...given(KeyValueStore, fakes.store),
      ...given(Alerts, fakes.alerts),
      ...given(Navigation, fakes.navigation),
      ...given(BarcodeScanner, fakes.scanner),
      ...(now === undefined ? [] : [{ provide: CLOCK, useValue: () => new Date(now) }]),
      ...(fakes.overlay === undefined ? [] : [LoaderService]),
      ...(fakes.providers ?? []),
    ],
  });
  const loader = fakes.overlay === undefined ? undefined : injector.get(LoaderService);
  return {
    screen: runInInjectionContext(injector, make),
    get loader(): LoaderService {
      if (!loader) throw new Error('a screen without an overlay has no loader');
      return loader;
    },
  };
}

/** A key-value store that holds the given values, as the sign-in left them. */
export function storeHolding(
  stored: Readonly<Record<string, unknown>>,
  store = new FakeKeyValueStore(),
): FakeKeyValueStore {
  for (const [key, value] of Object.entries(stored)) store.data.set(key, value as Json);
  return store;
}

interface ProductDialog {
  readonly item: WritableSignal<Json | undefined>;
  readonly descricao: WritableSignal<Json | undefined>;
}

/** A product dialog's logic as the product screen opens it: with an item and its description. */
export function handedOver<D extends ProductDialog>(
  make: () => D,
  item: unknown,
  descricao: Json | undefined = 'ARROZ TIPO 1 5KG',
): () => D {
  return () => {
    const dialog = make();
    dialog.item.set(item as Json);
    dialog.descricao.set(descricao);
    return dialog;
  };
}
