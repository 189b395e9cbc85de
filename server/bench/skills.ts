/** The skills the benchmarks' bulk applicants are drawn from. */
export const BENCH_SKILLS = [
  'React Native',
  'TypeScript',
  'Redux',
  'Node.js',
  'Go',
  'Figma',
  'Swift',
  'Kotlin',
  'Python',
  'SQL',
];
