import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  anyJson,
  answerTo,
  arrivalOrder,
  wellFormedAnswer,
} from '../../../testing/answer-arbitraries';
import {
  EncodingBackend,
  RUNS,
  SEED,
  deliver,
  watchUnhandled,
} from '../../../testing/robustness-harness';
import { FakeAlerts } from '../../platform/alerts/alerts.fake';
import { JsonRecord, member, records, sameRecord } from '../../core/backend/answer';
import { Answer } from '../../core/backend/backend-client';
import { flagAccepted } from '../../core/backend/outcome-flag';
import { buildScreen, handedOver } from '../../../testing/screen-fixture';
import { EMPTY_FIELDS, GeraEtiquetaScreen, PRINTED, PRINT_FAILED } from './gera-etiqueta';

const unhandled = watchUnhandled();

function build(item: unknown) {
  const backend = new EncodingBackend();
  const alerts = new FakeAlerts();
  const { screen: dialog } = buildScreen(
    handedOver(() => new GeraEtiquetaScreen(), item),
    { backend, alerts },
  );
  return { backend, alerts, dialog };
}

/** Several choices of one select, each answered by a list request, in any order. */
function listRequests(mode: 'impressoras_etiqueta' | 'etiquetas') {
  return fc
    .array(fc.tuple(fc.nat(), answerTo(mode)), { minLength: 1, maxLength: 3 })
    .chain((requests) =>
      fc.tuple(fc.constant(requests), arrivalOrder(requests.length), fc.boolean()),
    );
}

/** The list the latest choice's answer brings, or the one before when it failed. */
function listAfter(before: readonly JsonRecord[] | undefined, answers: readonly Answer[]) {
  const latest = answers[answers.length - 1];
  return latest?.ok ? records(latest.body) : before;
}

const listed = (options: readonly JsonRecord[], chosen: JsonRecord | undefined): boolean =>
  options.some((option) => sameRecord(option, chosen));

const pickFrom = <T>(list: readonly T[] | undefined, pick: number): T | undefined =>
  list && list.length > 0 ? list[pick % list.length] : undefined;

const presses = fc
  .array(answerTo('geraEtiquetaAPP'), { minLength: 1, maxLength: 3 })
  .chain((answers) => fc.tuple(fc.constant(answers), arrivalOrder(answers.length)));

describe('label printing under any answers', () => {
  it('lists follow the latest choice, choices clear in turn, each print answer alerts as its flag says', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.record({
          item: anyJson,
          stores: answerTo('filiais'),
          branches: listRequests('impressoras_etiqueta'),
          printers: listRequests('etiquetas'),
          template: fc.nat(),
          quantity: fc.oneof(fc.string(), fc.constantFrom('0', '2', '', '-1', '2.5')),
          fallbackPrinter: wellFormedAnswer('impressoras_etiqueta'),
          presses,
        }),
        async (drawn) => {
          const { backend, alerts, dialog } = build(drawn.item);
          dialog.opened();
          await deliver(backend.of('filiais'), [drawn.stores], [0], false);
          expect(dialog.lojas()).toEqual(drawn.stores.ok ? records(drawn.stores.body) : undefined);

          const [branchChoices, branchOrder, branchesTogether] = drawn.branches;
          for (const [pick] of branchChoices) {
            dialog.escolheFilial(pickFrom(dialog.lojas(), pick)?.['loja'] ?? pick);
            expect(dialog.impressora()).toBeUndefined();
          }
          const printerAnswers = branchChoices.map(([, answer]) => answer);
          const printersRequests = backend.of('impressoras_etiqueta');
          await deliver(printersRequests, printerAnswers, branchOrder, branchesTogether);
          expect(dialog.impressoras()).toEqual(listAfter(undefined, printerAnswers));

          const [printerChoices, printerOrder, printersTogether] = drawn.printers;
          // With no printer listed, one of a well-formed list stands in for a choice.
          const offered = dialog.impressoras()?.length
            ? dialog.impressoras()
            : records(drawn.fallbackPrinter);
          for (const [pick] of printerChoices) {
            dialog.escolheImpressora(pickFrom(offered, pick));
            expect(dialog.etiqueta()).toBeUndefined();
          }
          const templateAnswers = printerChoices.map(([, answer]) => answer);
          await deliver(backend.of('etiquetas'), templateAnswers, printerOrder, printersTogether);
          expect(dialog.etiquetas()).toEqual(listAfter(undefined, templateAnswers));

          dialog.escolheEtiqueta(pickFrom(dialog.etiquetas(), drawn.template));
          dialog.digitaQuantidade(drawn.quantity);
          const [printAnswers, printOrder] = drawn.presses;
          for (const _press of printAnswers) void dialog.geraEtiqueta();
          await deliver(backend.of('geraEtiquetaAPP'), printAnswers, printOrder, false);

          const quantidade = dialog.quantidade();
          const ready =
            dialog.impressora() !== undefined &&
            dialog.etiqueta() !== undefined &&
            quantidade !== undefined &&
            quantidade !== 0;
          const expected = ready
            ? printOrder.flatMap((index) => {
                const answer = printAnswers[index] as Answer;
                if (!answer.ok || answer.body === undefined) return [];
                return [flagAccepted(member(answer.body, 'flag')) ? PRINTED : PRINT_FAILED];
              })
            : printAnswers.map(() => EMPTY_FIELDS);
          expect(alerts.shown).toEqual(expected);
          expect(backend.count('geraEtiquetaAPP')).toBe(ready ? printAnswers.length : 0);
          // Each select shows its choice among its options.
          const templates = dialog.etiquetas() ?? [];
          expect(listed(templates, dialog.etiqueta())).toBe(templates.length > 0);
          const printers = dialog.impressoras() ?? [];
          if (printers.length > 0) expect(listed(printers, dialog.impressora())).toBe(true);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });

  it('with every choice made, each press sends the whole records and its answer alerts as its flag says', async () => {
    const listed = (mode: 'impressoras_etiqueta' | 'etiquetas') =>
      wellFormedAnswer(mode).filter((body) => records(body).length > 0);
    await fc.assert(
      fc.asyncProperty(
        listed('impressoras_etiqueta'),
        listed('etiquetas'),
        fc.double({ noNaN: true, noDefaultInfinity: true }).filter((quantity) => quantity !== 0),
        presses,
        async (printers, templates, quantity, [printAnswers, printOrder]) => {
          const { backend, alerts, dialog } = build(1001);
          dialog.opened();
          await deliver(backend.of('filiais'), [{ ok: true, body: [] }], [0], false);
          dialog.escolheFilial(201);
          await deliver(
            backend.of('impressoras_etiqueta'),
            [{ ok: true, body: printers }],
            [0],
            false,
          );
          const [impressora] = records(printers);
          dialog.escolheImpressora(impressora);
          await deliver(backend.of('etiquetas'), [{ ok: true, body: templates }], [0], false);
          const [etiqueta] = records(templates);
          dialog.escolheEtiqueta(etiqueta);
          dialog.digitaQuantidade(String(quantity));
          for (const _press of printAnswers) void dialog.geraEtiqueta();
          const sent = backend.of('geraEtiquetaAPP');
          for (const { body } of sent) {
            expect(body).toEqual({
              mode: 'geraEtiquetaAPP',
              filial: 201,
              impressora,
              etiqueta,
              quantidade: quantity,
              item: 1001,
            });
          }
          await deliver(sent, printAnswers, printOrder, false);

          const expected = printOrder.flatMap((index) => {
            const answer = printAnswers[index] as Answer;
            if (!answer.ok || answer.body === undefined) return [];
            return [flagAccepted(member(answer.body, 'flag')) ? PRINTED : PRINT_FAILED];
          });
          expect(sent).toHaveLength(printAnswers.length);
          expect(alerts.shown).toEqual(expected);
          // Nothing is cleared after printing.
          expect([dialog.impressora(), dialog.etiqueta()]).toEqual([impressora, etiqueta]);
          unhandled.check();
        },
      ),
      { numRuns: RUNS, seed: SEED },
    );
  });
});
