/*
 * Checks how activities become searchable texts and in which order a query returns them.
 * Activities are first grouped by their joined tags, or by title words for an untagged dashboard
 * card; the matcher then ranks the distinct texts, and each matched group is expanded back into
 * its models. The expected lists therefore depend on both the score and the configured order. The
 * last group runs the same search over the reference app's activities.
 */
import { describe, expect, it } from 'vitest';
import { ActivityTagsSearchRepository, tagCandidates } from './activity_tags_search_repository';
import { fixtureActivity } from '../../../test/search_fixtures';
import { referenceAppModel } from '../../../test/fixtures';
import { WebViewModel } from '../../../web_view_activity';

/**
 * Reduces results to titles in their returned order, so the assertions below also check the
 * ranking.
 */
const titles = async (repo: ActivityTagsSearchRepository, query: string) =>
  (await repo.search(query)).map((r) => r.model.title);

describe('ActivityTagsSearchRepository', () => {
  const untagged = fixtureActivity({ title: 'Home' });
  const sounds = fixtureActivity({ title: 'Sounds', tags: ['rain', 'ocean', 'forest'] });
  const waves = fixtureActivity({ title: 'Waves', tags: ['ocean', 'waves'] });
  const pianoA = fixtureActivity({ title: 'Piano A', tags: ['piano', 'calm'] });
  const relax = fixtureActivity({ title: 'Relax', tags: ['relax', 'ocean'] });
  const pianoB = fixtureActivity({ title: 'Piano B', tags: ['piano', 'calm'] });
  const repo = new ActivityTagsSearchRepository([untagged, sounds, waves, pianoA, relax, pianoB]);

  it('groups models by their joined tag text in activity order, skipping untagged ones', () => {
    const groups = tagCandidates(repo.activities);
    expect([...groups.keys()]).toEqual([
      'rain ocean forest',
      'ocean waves',
      'piano calm',
      'relax ocean',
    ]);
    // Piano B joins the group opened by Piano A although Relax stands between them, so the group
    // keeps the place of its first member.
    expect(groups.get('piano calm')).toEqual([pianoA.model, pianoB.model]);
  });

  it('ranks by score; activities sharing a tag text come together in activity order', async () => {
    // "ocean waves" (0.001), "rain ocean forest" (0.05), "relax ocean" (0.06).
    expect(await titles(repo, 'ocean')).toEqual(['Waves', 'Sounds', 'Relax']);
    // The tags are in lower case, so this also shows that case is ignored.
    expect(await titles(repo, 'CALM')).toEqual(['Piano A', 'Piano B']);
  });

  it('lists a model once even when its activity is configured twice', async () => {
    // Both entries have the same route and tag text, so the second meets a value-equal model in
    // its bucket and is skipped.
    const twice = new ActivityTagsSearchRepository([pianoA, pianoA, sounds]);
    expect(await titles(twice, 'piano')).toEqual(['Piano A']);
  });

  it('returns nothing for an empty query or when no activity has tags', async () => {
    // An empty query returns before the index is read; the untagged activity below gives an index
    // without texts.
    expect(await repo.search('')).toEqual([]);
    expect(await titles(new ActivityTagsSearchRepository([untagged]), 'a')).toEqual([]);
  });

  it('does not find a tag word that starts past the first 30 characters', async () => {
    const late = fixtureActivity({
      title: 'Late',
      tags: ['abcdefghij', 'klmnopqrst', 'uvwxyzabcd', 'target'],
    });
    // Three tags of ten characters and three joining spaces put the word at 33. The second tag
    // starts at 11, within reach, so the same activity is still found by it.
    expect(late.model.tags.join(' ').indexOf('target')).toBe(33);
    const r = new ActivityTagsSearchRepository([late]);
    expect(await titles(r, 'target')).toEqual([]);
    expect(await titles(r, 'klmnop')).toEqual(['Late']);
  });

  it('finds, for a query of 33 or more characters, every activity containing any word', async () => {
    // The query has 34 characters. "forest" brings in Sounds and "piano" both piano activities,
    // while the two other words match nothing.
    const query = 'forest somethingelse nothing piano';
    expect(query.length).toBeGreaterThanOrEqual(33);
    expect(await titles(repo, query)).toEqual(['Sounds', 'Piano A', 'Piano B']);
  });

  it('trims tag texts: blanks around tags do not hide an identical match', async () => {
    const blank = fixtureActivity({ title: 'Blank', tags: ['  ', ' rain '] });
    const plain = fixtureActivity({ title: 'Plain', tags: ['rain forest'] });
    // Plain is configured first, so only the better score can put Blank ahead.
    const r = new ActivityTagsSearchRepository([plain, blank]);
    // "   rain " trims to "rain": identical, score 0, ahead of the prefix match.
    expect(await titles(r, 'rain')).toEqual(['Blank', 'Plain']);
    const onlyBlank = fixtureActivity({ title: 'Empty', tags: ['   '] });
    // A blank tag still counts as a word, so its text does enter the index; the search
    // nevertheless returns nothing.
    expect(await titles(new ActivityTagsSearchRepository([onlyBlank]), ' ')).toEqual([]);
  });
});

describe('cards without tags', () => {
  // Has tags, so its text is made of them and not of the title.
  const journeyTagged = fixtureActivity({ title: 'رحلة الجبل', tags: ['رحلة', 'جبل'] });
  const journeyA = fixtureActivity({ title: 'رحلة إلى البحر', onDashboard: true });
  const rain = fixtureActivity({ title: 'أصوات المطر', onDashboard: true });
  // The quotation marks and the Arabic comma are Unicode punctuation and are stripped from the
  // ends of the words, leaving the two bare words.
  const journeyB = fixtureActivity({ title: '«رحلة» النجوم،', onDashboard: true });
  // Not on a dashboard: the about page and the dashboard itself stay out of the results.
  const about = fixtureActivity({ title: 'رحلة حول التطبيق' });
  const tagged = fixtureActivity({ title: 'Sounds', tags: ['rain', 'ocean'], onDashboard: true });
  const repo = new ActivityTagsSearchRepository([
    journeyTagged,
    journeyA,
    rain,
    journeyB,
    about,
    tagged,
  ]);

  it('are found by the words of their titles, punctuation aside, with the same matcher', async () => {
    expect(await titles(repo, 'رحلة')).toEqual([
      // "رحلة جبل" and "رحلة إلى البحر", "رحلة النجوم": each starts with the word (0.001).
      'رحلة الجبل',
      'رحلة إلى البحر',
      '«رحلة» النجوم،',
    ]);
    expect(await titles(repo, 'المطر')).toEqual(['أصوات المطر']);
    // The about page gives no key: it has neither tags nor a dashboard card.
    expect([...tagCandidates(repo.activities).keys()]).toEqual([
      'رحلة جبل',
      'رحلة إلى البحر',
      'أصوات المطر',
      'رحلة النجوم',
      'rain ocean',
    ]);
  });

  it('leave tagged activities searched by their tags only, in their order', async () => {
    // "Sounds" is not one of its tags: a tagged activity is not found by its title.
    expect(await titles(repo, 'sounds')).toEqual([]);
    expect(await titles(repo, 'ocean')).toEqual(['Sounds']);
  });
});

describe('tag search over the reference app', () => {
  const activities = referenceAppModel().activityList;
  const guides = activities.filter((a) => a.model instanceof WebViewModel);

  it.each(guides.map((g) => [g.model.title, g.model.tags] as const))(
    'finds %s by each of its tags',
    async (title, tags) => {
      const repo = new ActivityTagsSearchRepository(activities);
      // Other activities may carry the same tag, so the title only has to be among the results.
      for (const tag of tags) expect(await titles(repo, tag)).toContain(title);
    },
  );

  it.each([
    ['ocean', ['Ocean Notes', 'Soundscapes']],
    ['sleep', ['Sleep Rituals', 'Soundscapes']],
    ['breath', ['Breathing Basics']],
    ['rain', ['Soundscapes']],
  ])('"%s" finds %j', async (query, expected) => {
    // Here the whole list must match, order included.
    expect(await titles(new ActivityTagsSearchRepository(activities), query)).toEqual(expected);
  });
});
