/*
 * Exercises planStartChunks on hand-written import tables, without running a bundler. The graph
 * helper turns a table into the ModuleGraph that the planner reads, and the tests check the
 * returned map from module to chunk name.
 */
import { describe, expect, it } from 'vitest';
import { type ModuleGraph, planStartChunks } from './startChunks';

/** A graph from a table of imports, every module 10 KB unless given. */
function graph(imports: Record<string, string[]>, sizes: Record<string, number> = {}): ModuleGraph {
  return {
    entries: ['main'],
    needs: (id) => imports[id] ?? [],
    // The default is above the planner's limit of 8,192, so shared sets stay apart unless a test
    // passes smaller sizes.
    size: (id) => sizes[id] ?? 10_000,
  };
}

/**
 * Order matters: a shared chunk's name joins its starts in this order, hence 'access+sign-in'.
 */
const starts = [
  { name: 'access', roots: ['AccessPage'] },
  { name: 'sign-in', roots: ['LoginPage'] },
  { name: 'home', roots: ['HomePage'] },
];

describe('planStartChunks', () => {
  it('gives each start its own modules, and what several share to a chunk of theirs', () => {
    const plan = planStartChunks(
      starts,
      graph({
        main: ['react', 'router'],
        AccessPage: ['TextField', 'Tooltip', 'react'],
        LoginPage: ['TextField', 'Tooltip', 'mergeSlotProps'],
        HomePage: ['Tooltip', 'mergeSlotProps', 'Drawer', 'router'],
        Tooltip: ['Popper'],
      }),
    );
    // react and router are absent because main reaches them; Popper is placed through Tooltip,
    // which all three starts need.
    expect(Object.fromEntries(plan)).toEqual({
      AccessPage: 'access',
      LoginPage: 'sign-in',
      HomePage: 'home',
      Drawer: 'home',
      TextField: 'access+sign-in',
      Tooltip: 'access+sign-in+home',
      Popper: 'access+sign-in+home',
      mergeSlotProps: 'sign-in+home',
    });
  });

  it('puts a small shared set with the smallest wider set, and keeps one without a wider set', () => {
    // mergeSlotProps (1,000) is under the limit and joins Tooltip's set, which grows from 20,000
    // to 21,000.
    const plan = planStartChunks(
      [...starts, { name: 'slides', roots: ['OnboardingPage'] }],
      graph(
        {
          OnboardingPage: ['Icon'],
          AccessPage: ['TextField', 'Tooltip'],
          LoginPage: ['TextField', 'Tooltip', 'mergeSlotProps'],
          HomePage: ['Tooltip', 'mergeSlotProps', 'Icon'],
        },
        { mergeSlotProps: 1_000, Icon: 500, Tooltip: 20_000 },
      ),
    );
    // Sign-in and home share little beside what all three share: it goes with that.
    expect(plan.get('mergeSlotProps')).toBe('access+sign-in+home');
    expect(plan.get('Tooltip')).toBe('access+sign-in+home');
    // No wider set holds both the slides and the home: their icon keeps a chunk of its own.
    expect(plan.get('Icon')).toBe('home+slides');
    // At 10,000 this set is over the limit, so it stays apart although a wider set exists.
    expect(plan.get('TextField')).toBe('access+sign-in');
  });

  it('leaves what the entry needs to the entry', () => {
    const plan = planStartChunks(starts, graph({ main: ['AppButton'], HomePage: ['AppButton', 'Card'] }));
    expect(plan.has('AppButton')).toBe(false);
    expect(plan.get('Card')).toBe('home');
  });
});
