// Which of the onboarding questionnaire's eleven sections are finished in this session.
const SECTION_COUNT = 11;

export const questionnaireCompleted: boolean[] = new Array<boolean>(SECTION_COUNT).fill(false);

/** Clears the flags at logout so the next participant starts from nothing. */
export function resetQuestionnaireCompleted(): void {
  questionnaireCompleted.splice(
    0,
    questionnaireCompleted.length,
    ...new Array<boolean>(SECTION_COUNT).fill(false),
  );
}
