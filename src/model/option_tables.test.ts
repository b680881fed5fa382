/*
 * Guards the shared option tables: their starting state, the run of weights and the in-place
 * reset. The tests flip flags on the live rows, then check what another import or a held reference
 * sees.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as tables from './option_tables';
import { CommonButtonLabelsArgs } from './common_button_labels_args';

const { activityLevel, diabeticTypes, resetOptionTables, salutations, typeOfReport, weight, weightInGrams } =
  tables;

describe('option tables', () => {
  afterEach(() => {
    resetOptionTables();
  });

  it('are shared: a flag set by one reader is seen by the next', async () => {
    salutations[2]!.isSelected = true;
    // The second import yields the already loaded module, hence the same arrays and the flag set
    // above.
    const again = await import('./option_tables');
    expect(again.salutations).toBe(salutations);
    expect(again.salutations[2]!.isSelected).toBe(true);
  });

  it('start with nothing selected in any picker table', () => {
    // Picker tables are found by the class of their first row, which leaves out the label maps,
    // report types, languages and weight groups.
    const pickers = Object.values(tables).filter(
      (t): t is CommonButtonLabelsArgs[] => Array.isArray(t) && t[0] instanceof CommonButtonLabelsArgs,
    );
    expect(pickers.length).toBe(25);
    expect(pickers.flat().filter((row) => row.isSelected)).toEqual([]);
    expect(
      pickers
        .flat()
        .filter((row) => row.description !== undefined)
        .map((r) => r.label),
    ).toEqual(activityLevel.map((r) => r.label));
  });

  it('weight groups hold 30 to 149 kg in six runs of twenty', () => {
    expect(weight.map((g) => [g.weight.length, g.weight[0]!.value, g.weight[19]!.value])).toEqual([
      [20, '30', '49'],
      [20, '50', '69'],
      [20, '70', '89'],
      [20, '90', '109'],
      [20, '110', '129'],
      [20, '130', '149'],
    ]);
    const all = weight.flatMap((g) => g.weight);
    expect(all.map((e) => Number(e.value))).toEqual(Array.from({ length: 120 }, (_, i) => 30 + i));
    expect(all.every((e) => !e.selected)).toBe(true);
  });

  it('reset clears every flag in place, so held references see it, and keeps the rows', () => {
    const heldRow = diabeticTypes[4]!;
    heldRow.isSelected = true;
    weightInGrams[3]!.isSelected = true;
    weight[2]!.weight[5]!.selected = true;
    // A changed label must come back too, so the reset has to restore whole rows and not just
    // flags.
    heldRow.label = 'changed by a screen';

    resetOptionTables();

    expect(diabeticTypes[4]).toBe(heldRow);
    expect([heldRow.isSelected, heldRow.label, heldRow.value]).toEqual([false, 'GDM', 'GDM']);
    expect(weightInGrams[3]!.isSelected).toBe(false);
    // Group 2, position 5 holds 30 + 20 * 2 + 5 = 75.
    expect(weight[2]!.weight[5]).toEqual({ value: '75', selected: false });
    expect(typeOfReport).toHaveLength(14);
    expect(diabeticTypes).toHaveLength(7);
  });
});
