/*
 * Checks that the shared flag array starts all false and that the reset clears it in place.
 */
import { describe, expect, it } from 'vitest';
import { questionnaireCompleted, resetQuestionnaireCompleted } from './questionnaire_completed';

describe('questionnaireCompleted', () => {
  it('starts with eleven unfinished sections and is cleared in place at logout', () => {
    expect(questionnaireCompleted).toEqual(new Array(11).fill(false));
    // Taken before the reset, because toBe compares identity and would fail on a replaced array.
    const held = questionnaireCompleted;
    questionnaireCompleted[0] = true;
    questionnaireCompleted[10] = true;
    resetQuestionnaireCompleted();
    expect(held).toBe(questionnaireCompleted);
    expect(held).toEqual(new Array(11).fill(false));
  });
});
