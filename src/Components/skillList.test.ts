/*
 * Runs addSkill and removeSkill on tables of lists and checks the returned value. The two compare
 * names differently: adding ignores letter case, removing does not.
 */
import { addSkill, removeSkill } from './skillList';

// Letter case is ignored but blanks are not trimmed, so "REACT" duplicates "React" while "React "
// is added as a new skill.
test.each`
  skills                    | entry             | outcome
  ${[]}                     | ${''}             | ${{ outcome: 'ignored' }}
  ${['React']}              | ${''}             | ${{ outcome: 'ignored' }}
  ${[]}                     | ${'React'}        | ${{ outcome: 'added', skills: ['React'] }}
  ${['React']}              | ${'react'}        | ${{ outcome: 'duplicate' }}
  ${['React']}              | ${'REACT'}        | ${{ outcome: 'duplicate' }}
  ${['Go', 'react native']} | ${'React Native'} | ${{ outcome: 'duplicate' }}
  ${['React']}              | ${'React '}       | ${{ outcome: 'added', skills: ['React', 'React '] }}
  ${['React']}              | ${' '}            | ${{ outcome: 'added', skills: ['React', ' '] }}
  ${['Go', 'Rust']}         | ${'SQL'}          | ${{ outcome: 'added', skills: ['Go', 'Rust', 'SQL'] }}
`('adding "$entry" to $skills: $outcome', ({ skills, entry, outcome }) => {
  // A frozen list: the caller's list is never changed in place.
  expect(addSkill(Object.freeze([...skills]), entry)).toEqual(outcome);
});

// All exact matches go at once, so both "Go" entries leave the second list, while "go" and "Go "
// stay.
test.each`
  skills                  | name      | left
  ${['Go', 'Rust']}       | ${'Go'}   | ${['Rust']}
  ${['Go', 'Rust', 'Go']} | ${'Go'}   | ${['Rust']}
  ${['Go', 'go']}         | ${'Go'}   | ${['go']}
  ${['Go ', 'Go']}        | ${'Go'}   | ${['Go ']}
  ${['Go']}               | ${'Rust'} | ${['Go']}
`('removing "$name" from $skills leaves $left', ({ skills, name, left }) => {
  // Frozen as well, so a change in place would throw.
  expect(removeSkill(Object.freeze([...skills]), name)).toEqual(left);
});
