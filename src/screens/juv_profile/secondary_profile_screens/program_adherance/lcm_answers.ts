// Answer records of the questionnaire wizard and what Submit stores. An "LCM" is a lifestyle
// questionnaire the programme assigns; each assignment is one UserLcms document whose answers and
// three category scores (out of 20 together) the participant submits once.
import { Timestamp, type DocumentData } from '../../../../platform/cloud';
import { isMap, tryParseNumber } from '../../../../services/firestore_provider/document_values';
import { doubleWithoutDecimalToInt, numberOrZero } from '../../../../utils/number_helpers';

export type QuestionType = 'true_or_false' | 'single_choice' | 'multi_choice' | 'range' | 'explain';

export interface QuestionOption {
  name: string;
  point: unknown;
}

/** A stored value as text; absent is the empty text. */
export const storedText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
const text = storedText;

/** The maps of a stored list, each copied; anything else gives none. */
export function storedMaps(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isMap).map((x) => ({ ...x })) : [];
}
const numeric = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
/** A point as the sums read it: a number, or text that reads as a decimal number ("2", "1.5"). */
const pointOf = (v: unknown): number | undefined => numeric(tryParseNumber(v));

/** The options of a choice question; entries that are no map are left out. */
export function questionOptions(question: DocumentData): QuestionOption[] | undefined {
  const list: unknown = question.questionOptions;
  if (!Array.isArray(list)) return undefined;
  return list
    .filter(isMap)
    .map((o) => ({ name: text(o.name), point: o.point }));
}

/** The whole numbers of a range question's scale, start to end; none when start lies above end. */
export function rangeNumbers(question: DocumentData): number[] {
  const start = numeric(question.startRange);
  const end = numeric(question.endRange);
  if (start === undefined || end === undefined) return [];
  const out: number[] = [];
  for (let n = Math.trunc(start); n <= Math.trunc(end); n++) out.push(n);
  return out;
}

/** "Rate yourself (a - b)" of a range question, with any fraction dropped. */
export function rateYourselfText(question: DocumentData): string {
  const whole = (v: unknown) => (numeric(v) === undefined ? text(v) : String(Math.trunc(numeric(v)!)));
  return `Rate yourself (${whole(question.startRange)} - ${whole(question.endRange)})`;
}

/**
 * A page's record, keys in stored order. A score whose point is missing or no number is left
 * out; the sums count it as 0.
 */
export function answerRecord(question: DocumentData, answer: string, score: number | undefined, seconds: number): DocumentData {
  const record: DocumentData = { answer, question: text(question.question), questionId: text(question.id) };
  if (score !== undefined && Number.isFinite(score)) record.score = score;
  record.timeInSec = String(seconds);
  return record;
}

/** The score of a choice: the option's point for single choices, the question's for multi choices. */
export function choiceScore(question: DocumentData, option: QuestionOption): number | undefined {
  return pointOf(question.typeOfQuestion === 'multi_choice' ? question.point : option.point);
}

/** The score of a range answer: the number times the question's point. */
export function rangeScore(question: DocumentData, n: number): number | undefined {
  const point = pointOf(question.point);
  return point === undefined ? undefined : n * point;
}

/** The score of an explain answer: the question's own point. */
export function explainScore(question: DocumentData): number | undefined {
  return pointOf(question.point);
}

const CATEGORY_SUMS = {
  lcm: 'implementationScore',
  adherance: 'adheranceScore',
  satisfaction: 'satisfactionScore',
} as const;

export interface CategorySums {
  implementationScore: number;
  adheranceScore: number;
  satisfactionScore: number;
}

/** The three category sums over the pages; other categories, and absent scores, add nothing. */
export function categorySums(questions: readonly DocumentData[], answers: readonly DocumentData[]): CategorySums {
  const sums: CategorySums = { implementationScore: 0, adheranceScore: 0, satisfactionScore: 0 };
  questions.forEach((q, i) => {
    const category = q.category;
    if (typeof category !== 'string' || !Object.hasOwn(CATEGORY_SUMS, category)) return;
    sums[CATEGORY_SUMS[category as keyof typeof CATEGORY_SUMS]] += numberOrZero(answers[i]?.score);
  });
  return sums;
}

/** What Submit merges into the participant's UserLcms document. */
export function submissionMap(questions: readonly DocumentData[], answers: readonly DocumentData[], nowMs: number): DocumentData {
  const sums = categorySums(questions, answers);
  return {
    isSubmitted: true,
    status: 'submit',
    adheranceScore: sums.adheranceScore,
    implementationScore: sums.implementationScore,
    satisfactionScore: sums.satisfactionScore,
    updatedAt: Timestamp.fromMillis(nowMs),
    userQuestions: answers.map((a) => ({ ...a })),
  };
}

/** The total of a UserLcms document: its three scores, each 0 when absent or no number. */
export function lcmTotalScore(doc: DocumentData): number {
  return numberOrZero(doc.adheranceScore) + numberOrZero(doc.implementationScore) + numberOrZero(doc.satisfactionScore);
}

/** A total as the list and the report print it: "15/20", "15.5/20". */
export function scoreOutOfTwenty(total: number): string {
  return `${doubleWithoutDecimalToInt(total)}/20`;
}
