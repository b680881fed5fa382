// Ranges of the lab parameters: a value outside its parameter's range is drawn red. The map comes
// from the stored configuration (copied into a preference at start-up) or, for a table that knows
// its participant, from the built-in map below.
import { Color } from '../../../utils/app_colors';
import { parseDecimal } from '../../../model/consult_values';

/**
 * Field values are unknown because an entry may come from parsed JSON that nobody has validated,
 * so a reader has to test a field's type before using it.
 */
export type RangeEntry = Readonly<Record<string, unknown>>;
/**
 * The type is a promise, not a check: thresholdsFrom casts any decoded object to it, so an entry
 * of a stored map can be a number or null at run time.
 */
export type ThresholdMap = Readonly<Record<string, RangeEntry>>;

export const LAB_VALUE_RED = new Color(0xfff44336);
export const LAB_VALUE_BLACK = new Color(0xff000000);

/**
 * typeof also reports 'object' for null and for arrays, so both are ruled out separately.
 */
const isMap = (v: unknown): v is Readonly<Record<string, unknown>> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Each name selects a comparison in BOUND_TESTS, and the value is red when that comparison holds.
 * ltRange and gtRange are strict, so a value equal to the bound stays black; the EqualTo pair
 * includes the bound.
 */
type Bounds = { ltRange?: number; gtRange?: number; ltRangeEqualTo?: number; gtRangeEqualTo?: number };

/**
 * Makes an entry in the same flat shape that labValueColor expects of a stored one. minRange and
 * maxRange are only carried along: the colour does not depend on them, so bilirubin at 25 is red
 * because of gtRange 1.3 and not because of maxRange 20.
 */
function entry(
  isRangeAvailable: boolean,
  bounds: Bounds,
  minRange: number | undefined,
  maxRange: number | undefined,
  paramUnit: string,
  isPrescriptionAvailable: boolean,
  isTestAvailable: boolean,
): RangeEntry {
  // The bounds are spread onto the entry itself, because that is where labValueColor looks for
  // them when the entry is not gender-specific.
  const e: Record<string, unknown> = { isRangeAvailable, isGenderSpecific: false, ...bounds };
  // An undefined limit leaves the key out altogether, so egfr has neither a minRange nor a
  // maxRange key.
  if (minRange !== undefined) e.minRange = minRange;
  if (maxRange !== undefined) e.maxRange = maxRange;
  return { ...e, paramUnit, isPrescriptionAvailable, isTestAvailable };
}

/**
 * Keeps the bounds one level down, under the gender, and none on the entry itself. The keys f, m
 * and o must match the participant's gender text exactly, as labValueColor looks it up without
 * changing its case.
 */
function byGender(
  bounds: Record<'f' | 'm' | 'o', Bounds>,
  minRange: number,
  maxRange: number,
  paramUnit: string,
  rx: boolean,
  test: boolean,
): RangeEntry {
  // The spread has to come first: entry sets isGenderSpecific to false, and the line after it must
  // win or the gender map would never be read.
  return {
    ...entry(true, {}, minRange, maxRange, paramUnit, rx, test),
    isGenderSpecific: true,
    gender: bounds,
  };
}

/**
 * One object can serve many entries because entry copies its keys by spreading and does not keep a
 * reference to it.
 */
const none = {};

/** Used only while no stored map exists, and only by a table given the participant's details. */
export const BUILT_IN_THRESHOLDS: ThresholdMap = {
  albuminGlobulinRatio: entry(false, none, 0, 8, '', false, false),
  bilirubin: entry(true, { gtRange: 1.3 }, 0.1, 20, '  mg/dl', true, true),
  bloodUreaNitrogen: entry(false, none, 3, 250, ' mg/dl', false, false),
  cPeptideFasting: entry(true, { ltRange: 0.6 }, -1, 15, ' ng/ml', false, false),
  cPeptidePp: entry(true, { ltRange: 0.8 }, -2, 30, ' ng/ml', false, false),
  calcium: entry(true, { ltRange: 8.8 }, 4, 20, ' mg/dl', true, false),
  chlorine: entry(true, { ltRange: 97 }, 40, 120, ' Cl Mmol/L', false, false),
  crp: entry(true, { gtRange: 5 }, 0, 1000, '', false, false),
  egfr: entry(true, { ltRange: 90 }, undefined, undefined, ' ml/min/1.73m²', true, false),
  egfrLevel: entry(true, { ltRange: 90 }, undefined, undefined, '', false, false),
  electrolytes: entry(false, none, undefined, undefined, '', false, false),
  fastingBloodGlucose: entry(true, { gtRange: 120 }, 40, 550, ' mg/dl', false, false),
  hba1c: entry(true, { gtRange: 7.5 }, 3, 22, ' %', false, false),
  hdl: entry(false, none, 5, 200, ' mg/dl', false, false),
  hemoglobin: byGender(
    { f: { ltRange: 12 }, m: { ltRange: 13 }, o: { ltRange: 13 } },
    3,
    25,
    ' gm/dl',
    false,
    false,
  ),
  hscrp: entry(true, { gtRange: 3 }, -1, 200, ' mg/L', false, false),
  insulinFasting: entry(true, { ltRangeEqualTo: 2, gtRangeEqualTo: 10 }, 0, 300, ' µU/ml', false, false),
  iron: entry(true, { ltRange: 60 }, 5, 300, ' µg/dl', true, false),
  ldl: entry(true, { gtRange: 130 }, 15, 500, ' mg/dl', true, true),
  potassium: entry(true, { gtRange: 5 }, 0.9, 10, ' K Mmol/L', false, false),
  ppBloodGlucose: entry(true, { gtRange: 160 }, 40, 600, ' mg/dl', false, false),
  proteinTotal: entry(true, { ltRange: 6 }, 3, 15, ' gm/dl', false, false),
  sAlbumin: entry(false, none, 1, 8, ' gm/dl', false, false),
  sGlobulin: entry(false, none, 1, 10, ' gm/dl', false, false),
  sgpt: entry(true, { gtRange: 45 }, 5, 350, '', true, true),
  sodium: entry(true, { ltRange: 134 }, 80, 170, ' Na Mmol/L', false, false),
  srCreatinine: byGender(
    { f: { gtRange: 0.8 }, m: { gtRange: 1 }, o: { gtRange: 1 } },
    0,
    10,
    ' mg/dl',
    true,
    true,
  ),
  t3: entry(false, none, 30, 350, ' ng/dl', false, false),
  t4: entry(false, none, 2, 50, ' µg/dl', false, false),
  tg: entry(true, { gtRange: 250 }, 20, 1800, ' mg/dl', true, true),
  totalCholesterol: entry(true, { gtRange: 220 }, 20, 600, 'mg/dl', true, true),
  tsh: entry(true, { ltRange: 1, gtRange: 5.5 }, -1, 250, ' µIU/ml', true, true),
  uricAcid: entry(true, { gtRange: 6 }, 1, 30, ' mg/dl', true, true),
  urineAlbuminCreatineRatio: entry(true, { gtRange: 30 }, 0, 5000, '', true, false),
  urineKetones: entry(false, none, 0, 150, '', false, false),
  urineMicroalbumin: entry(true, { gtRange: 20 }, 0, 5000, ' µg/ml', true, true),
  urinePh: entry(false, none, undefined, undefined, ' pH', false, false),
  urinePusCells: entry(true, { gtRange: 10 }, 0, 500, '', true, true),
  urineSugar: entry(false, none, 0, 1000, '', false, false),
  vitaminB12: entry(true, { ltRange: 250, gtRange: 1000 }, 10, 2500, ' pg/ml', false, false),
  vitaminD: entry(true, { ltRange: 60, gtRangeEqualTo: 100 }, 2, 200, ' ng/ml', true, false),
  vldl: entry(false, none, 5, 500, ' mg/dl', false, false),
};

/**
 * The threshold map a table uses: the stored text decoded when there is one (an unreadable
 * text gives no thresholds, never the built-in map), else the built-in map for a table with
 * participant details, else none.
 */
export function thresholdsFrom(stored: string | null, hasParticipantDetails: boolean): ThresholdMap {
  // Only null counts as having no stored map. Any text ends inside this branch, so a damaged
  // configuration colours nothing, whatever the second argument says.
  if (stored !== null) {
    try {
      const decoded: unknown = JSON.parse(stored);
      // Texts such as 'null', '5' or '[1,2]' parse without an error, so the catch does not cover
      // them and the shape is tested here. The entries inside are left unchecked; labValueColor
      // tests them one at a time.
      return isMap(decoded) ? (decoded as ThresholdMap) : {};
    } catch {
      return {};
    }
  }
  // Every caller that gets the built-in map shares the same object, so changing it would change
  // the colours of other tables too.
  return hasParticipantDetails ? BUILT_IN_THRESHOLDS : {};
}

/**
 * Pairs each bound's key with the test that means "outside". One hit is enough for red, so the
 * order does not affect the result. For tsh, with ltRange 1 and gtRange 5.5, the values 0.9 and
 * 5.6 are red while 1 and 5.5 are black.
 */
const BOUND_TESTS: readonly (readonly [string, (n: number, bound: number) => boolean])[] = [
  ['ltRange', (n, b) => n < b],
  ['gtRange', (n, b) => n > b],
  ['ltRangeEqualTo', (n, b) => n <= b],
  ['gtRangeEqualTo', (n, b) => n >= b],
];

/** Red when the value lies outside its parameter's range, else black. */
export function labValueColor(
  thresholds: ThresholdMap,
  participantDetails: Readonly<Record<string, unknown>> | undefined,
  parameterKey: string,
  valueText: string,
): Color {
  // Only the map's own keys count; a plain index would also find inherited members for a key such
  // as 'constructor'.
  const range = Object.hasOwn(thresholds, parameterKey) ? thresholds[parameterKey] : undefined;
  // The flag must be the boolean true. An unknown parameter, a malformed entry or a flag stored as
  // text leaves the value black.
  if (!isMap(range) || range.isRangeAvailable !== true) return LAB_VALUE_BLACK;
  let bounds: unknown = range;
  // The gender's bounds replace those of the entry and are not merged with them. For srCreatinine
  // 0.9, gender f gives gtRange 0.8 and so red, while m gives gtRange 1 and so black.
  if (range.isGenderSpecific === true) {
    const gender = participantDetails?.gender;
    // A missing or non-text gender, or one without an entry of its own, leaves no bounds at all,
    // and the check below then returns black.
    bounds =
      isMap(range.gender) && typeof gender === 'string' && Object.hasOwn(range.gender, gender)
        ? range.gender[gender]
        : undefined;
  }
  if (!isMap(bounds)) return LAB_VALUE_BLACK;
  // These texts stand for "no value" and are black before any parsing is tried.
  if (valueText === 'Null' || valueText === '' || valueText === '-') return LAB_VALUE_BLACK;
  const n = parseDecimal(valueText);
  // A text that is not a number, such as 'high', cannot be outside a range and stays black.
  if (n === null) return LAB_VALUE_BLACK;
  for (const [name, outside] of BOUND_TESTS) {
    // An absent bound reads as undefined and is skipped by the type test. The finite test matters
    // for stored JSON, where a literal as large as 1e999 parses to Infinity.
    const bound = bounds[name];
    // A stored bound that is no number is ignored.
    if (typeof bound === 'number' && Number.isFinite(bound) && outside(n, bound)) return LAB_VALUE_RED;
  }
  return LAB_VALUE_BLACK;
}
