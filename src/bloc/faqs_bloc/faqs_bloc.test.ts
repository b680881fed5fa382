/*
 * Tests of the FAQ load over seeded documents: which entries are listed, in what order, and what
 * one malformed entry does to the rest. The states come back in order, loading first and the
 * outcome second.
 */
import { describe, expect, it } from 'vitest';
import { seededLoad, signedInFixture } from '../bloc_test_support';
import type { DocumentData } from '../../platform/cloud';
import { Faqs } from '../../model/faqs_model';
import { FaqsBloc, FaqsError, FaqsLoaded, FaqsLoading, GetFaqsStatus } from './faqs_bloc';

const fixture = signedInFixture();

const load = seededLoad(fixture, () => new FaqsBloc(), () => new GetFaqsStatus());

describe('FaqsBloc', () => {
  it('loads only the published entries, by document id', async () => {
    // Seeded with b before a, to show that the order comes from the document ids. A document
    // without publishedStatus is left out just like a draft.
    const states = await load({
      'JUVFAQ/b': { question: 'Q2', answer: 'A2', publishedStatus: 'published' },
      'JUVFAQ/a': { question: 'Q1', answer: 'A1\\nmore', publishedStatus: 'published' },
      'JUVFAQ/c': { question: 'Draft', answer: 'x', publishedStatus: 'draft' },
      'JUVFAQ/d': { question: 'No status', answer: 'x' },
    });
    expect(states[0]).toBeInstanceOf(FaqsLoading);
    // The answer keeps its backslash and n as two characters; the load doesn't turn them into a
    // line break.
    expect((states[1] as FaqsLoaded).faqs).toEqual([new Faqs('Q1', 'A1\\nmore'), new Faqs('Q2', 'A2')]);
  });

  it('loads an empty list when nothing is published', async () => {
    expect((await load({}))[1]).toEqual(new FaqsLoaded([]));
  });

  it.each<[string, DocumentData]>([
    ['no answer', { question: 'Q', publishedStatus: 'published' }],
    ['a question that is no text', { question: 7, answer: 'A', publishedStatus: 'published' }],
  ])('fails the whole list on an entry with %s', async (_label, doc) => {
    // The valid entry beside the bad one shows that no partial list is emitted.
    const states = await load({ 'JUVFAQ/a': { question: 'Q1', answer: 'A1', publishedStatus: 'published' }, 'JUVFAQ/b': doc });
    expect(states[1]).toEqual(new FaqsError('Problem while fetching Faqs details'));
  });
});
