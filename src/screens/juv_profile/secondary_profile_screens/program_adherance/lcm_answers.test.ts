/*
 * Checks the pure functions that turn answers into scores, stored records, category sums and the
 * printed total. The cases follow that path: a point is read from the question or the option, the
 * score goes into a record, records are added up by category, and the three sums form a total out
 * of 20. Much of the table data is about odd stored values, because points and scores may arrive
 * as numbers, as text or not at all. No store or screen is needed.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../../platform/cloud';
import {
  answerRecord,
  categorySums,
  choiceScore,
  explainScore,
  lcmTotalScore,
  rangeNumbers,
  rangeScore,
  rateYourselfText,
  scoreOutOfTwenty,
  submissionMap,
} from './lcm_answers';

describe('scores of an answer', () => {
  // The question's own point of 9 is a decoy: a single choice must score its option's 4, so
  // reading the wrong field would show.
  const single = { typeOfQuestion: 'single_choice', point: 9 };
  const multi = { typeOfQuestion: 'multi_choice', point: 3 };
  it.each<[string, number | undefined, number | undefined]>([
    ['a single choice scores its option point', choiceScore(single, { name: 'Yes', point: 4 }), 4],
    ['a multi choice scores the question point, not the option', choiceScore(multi, { name: 'A', point: 1 }), 3],
    ['a range scores number times point', rangeScore({ point: 2 }, 4), 8],
    ['an explain answer scores the question point', explainScore({ point: 1.5 }), 1.5],
    ['an option without a point scores nothing', choiceScore(single, { name: 'Yes', point: undefined }), undefined],
  ])('%s', (_label, got, want) => {
    expect(got).toBe(want);
  });

  // Points are read as decimal numbers, whether stored as numbers or as their text.
  it.each<[unknown, number | undefined]>([
    [2, 2],
    ['2', 2],
    [' 1.5 ', 1.5],
    ['-1', -1],
    ['1e1', 10],
    ['', undefined],
    ['two', undefined],
    ['0x10', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    [true, undefined],
    [null, undefined],
  ])('a point stored as %j scores %s in every answer type', (point, want) => {
    expect(choiceScore(single, { name: 'Yes', point })).toBe(want);
    // The option's point is a valid 1 in every row, so an unreadable question point must give
    // undefined and not fall back to the option.
    expect(choiceScore({ typeOfQuestion: 'multi_choice', point }, { name: 'A', point: 1 })).toBe(want);
    // The undefined case is handled apart because 4 * undefined would be NaN. For the text " 1.5 "
    // the point is 1.5 and the answer scores 6.
    expect(rangeScore({ point }, 4)).toBe(want === undefined ? undefined : 4 * want);
    expect(explainScore({ point })).toBe(want);
  });

  it('writes the record keys in stored order and leaves an absent score out', () => {
    const q = { id: 'q1', question: 'Walk?' };
    // The keys are compared as a list because toEqual on objects does not look at key order.
    expect(Object.keys(answerRecord(q, 'Yes', 4, 7))).toEqual(['answer', 'question', 'questionId', 'score', 'timeInSec']);
    expect(answerRecord(q, 'Yes', undefined, 7)).toEqual({ answer: 'Yes', question: 'Walk?', questionId: 'q1', timeInSec: '7' });
    // A score of 0 is a real score and stays in the record, unlike an undefined one. Missing
    // question fields become empty text, and the seconds are stored as text.
    expect(answerRecord({}, '', 0, 0)).toEqual({ answer: '', question: '', questionId: '', score: 0, timeInSec: '0' });
  });
});

describe('the range scale', () => {
  it.each<[string, DocumentData, number[]]>([
    ['fractions are dropped', { startRange: 1.9, endRange: 5.2 }, [1, 2, 3, 4, 5]],
    ['start above end gives none', { startRange: 6, endRange: 2 }, []],
    ['one number', { startRange: 3, endRange: 3 }, [3]],
    ['no scale gives none', {}, []],
  ])('%s', (_label, q, want) => {
    // Both ends are truncated before counting, so 1.9 to 5.2 runs from 1 to 5 with both ends
    // included.
    expect(rangeNumbers(q)).toEqual(want);
  });

  it('tells the scale in whole numbers', () => {
    expect(rateYourselfText({ startRange: 1.9, endRange: 5.2 })).toBe('Rate yourself (1 - 5)');
  });
});

describe('the category sums Submit stores', () => {
  const q = (category: unknown) => ({ category });
  // Answers carry no category; each is matched to its question by its position in the list, so
  // both lists must have the same order.
  const a = (score: unknown) => ({ answer: 'x', score });

  it.each<[string, DocumentData[], DocumentData[], [number, number, number]]>([
    [
      'each counted category sums its own, others add nothing',
      [q('lcm'), q('lcm'), q('adherance'), q('satisfaction'), q('feedback')],
      [a(4), a(3), a(6.5), a(2), a(9)],
      [7, 6.5, 2],
    ],
    ['nothing counted gives 0, 0, 0', [q('other'), q(undefined)], [a(5), a(5)], [0, 0, 0]],
    ['an absent or non-numeric score counts 0', [q('lcm'), q('lcm'), q('satisfaction')], [{ answer: 'x' }, a('abc'), a('1.5')], [0, 0, 1.5]],
    ['a category spelled another way is not counted', [q('adherence'), q('LCM')], [a(3), a(3)], [0, 0, 0]],
  ])('%s', (_label, questions, answers, [implementation, adherance, satisfaction]) => {
    // In the first row the two lcm scores give 4 + 3 = 7, while the 9 belongs to "feedback" and is
    // dropped. Category names are matched exactly, including the spelling "adherance".
    expect(categorySums(questions, answers)).toEqual({
      implementationScore: implementation,
      adheranceScore: adherance,
      satisfactionScore: satisfaction,
    });
  });

  it('submits the flags, the sums, the time and a copy of the answers', () => {
    const answers = [{ answer: 'Yes', question: 'Q', questionId: 'q', score: 4, timeInSec: '2' }];
    const map = submissionMap([q('lcm')], answers, 1_700_000_000_000);
    expect(map).toMatchObject({ isSubmitted: true, status: 'submit', implementationScore: 4, adheranceScore: 0, satisfactionScore: 0, userQuestions: answers });
    expect((map.updatedAt as { toMillis(): number }).toMillis()).toBe(1_700_000_000_000);
    // The stored list must be a new array, so that later changes to the wizard's own list do not
    // reach the map.
    expect(map.userQuestions).not.toBe(answers);
  });
});

describe('the total out of 20', () => {
  it.each<[DocumentData, string]>([
    [{ adheranceScore: 7, implementationScore: 6.5, satisfactionScore: 2 }, '15.5/20'],
    [{ adheranceScore: 7, implementationScore: 6, satisfactionScore: 2 }, '15/20'],
    [{}, '0/20'],
    [{ adheranceScore: '7', implementationScore: null, satisfactionScore: 'n/a' }, '7/20'],
  ])('%o shows %s', (doc, shown) => {
    // 7 + 6.5 + 2 prints as 15.5, while a whole total prints without decimals. In the last row the
    // text "7" still counts, and null and "n/a" add 0.
    expect(scoreOutOfTwenty(lcmTotalScore(doc))).toBe(shown);
  });
});
