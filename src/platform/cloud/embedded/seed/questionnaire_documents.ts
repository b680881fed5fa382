// The documents of a check-in questionnaire as the seed writes them: the questionnaire with its
// questions, a participant's assignment of it and the answers the wizard records.
import type { DocumentData } from '../../firestore_types';
import type { DemoParticipant } from './demo_participants';
import type { SeedDocument } from './seed_document';

/** A question answered by one of its options, each with the points it scores. */
export function choiceQuestion(
  id: string,
  question: string,
  category: string,
  options: readonly (readonly [name: string, point: number])[],
): DocumentData {
  return {
    id,
    question,
    typeOfQuestion: 'single_choice',
    category,
    questionOptions: options.map(([name, point]) => ({ name, point })),
  };
}

/** Each questionnaire asking all of `questions`, then the questions themselves. */
export function questionnaireDocuments(
  questionnaires: readonly { lcmId: string; title: string }[],
  questions: readonly DocumentData[],
): SeedDocument[] {
  const questionIds = () => questions.map((q) => q['id'] as string);
  return [
    ...questionnaires.map((q): SeedDocument => [
      `LCMs/${q.lcmId}`,
      { title: q.title, questionIds: questionIds() },
    ]),
    ...questions.map((q): SeedDocument => [`LCMQuestions/${q['id'] as string}`, q]),
  ];
}

/** The participant's assignment `id` of a questionnaire, with the fields of its state. */
export function assignment(
  p: DemoParticipant,
  id: string,
  q: { lcmId: string; title: string },
  fields: DocumentData,
): SeedDocument {
  return [`UserLcms/${id}`, { id, userId: p.participantId, lcmId: q.lcmId, lcmTitle: q.title, ...fields }];
}

/**
 * An answer record as the wizard writes it; the score is the chosen option's point unless given
 * (a multiple choice, a range or a text answer scores otherwise).
 */
export function answered(
  question: DocumentData,
  answer: string,
  seconds: number,
  score?: number,
): DocumentData {
  const options = (question['questionOptions'] ?? []) as { name: string; point: number }[];
  return {
    answer,
    question: question['question'],
    questionId: question['id'],
    score: score ?? options.find((o) => o.name === answer)!.point,
    timeInSec: String(seconds),
  };
}
