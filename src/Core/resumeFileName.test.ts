import { resumeFileName, resumeTimeNumber } from './resumeFileName';

// 2026-03-04 10:20:37.250 UTC; the seconds field adds 18.5, rounded down with the rest.
const AT = new Date(Date.UTC(2026, 2, 4, 10, 20, 37, 250));
const N = Date.UTC(2026, 2, 4, 10, 20, 37, 250) + 18;

test.each([
  ['Ana', 'http://127.0.0.1:4000/uploads/169-MyCV.pdf', `Resume_Ana_${N}.pdf`],
  ['Ana Lee', 'http://127.0.0.1:4000/uploads/1-cv.final.docx', `Resume_Ana Lee_${N}.docx`],
  // A slash in the name must not make a folder.
  ['AC/DC', 'http://h/uploads/2-cv.pdf', `Resume_AC_DC_${N}.pdf`],
  ['a\\b:c*d?e"f<g>h|i', 'http://h/uploads/3-cv.pdf', `Resume_a_b_c_d_e_f_g_h_i_${N}.pdf`],
  ['tab\there\nnewline', 'http://h/uploads/4-cv.PDF', `Resume_tab_here_newline_${N}.PDF`],
  // Without a dot after the last slash the "extension" runs over the path; it is made safe too.
  ['Bo', 'http://h.example/uploads/5-resume', `Resume_Bo_${N}.example_uploads_5-resume`],
  ['Éloïse 李', 'http://h/uploads/6-cv.pdf', `Resume_Éloïse 李_${N}.pdf`],
])('%s with %s is stored as %s', (name, address, expected) => {
  expect(resumeFileName(name, address, AT)).toBe(expected);
});

test.each([
  [0, 0],
  [1, 0],
  [2, 1],
  [59, 29],
])('second %i of a minute adds %i to the milliseconds', (second, added) => {
  const at = new Date(Date.UTC(2026, 0, 1, 0, 0, second, 0));
  expect(resumeTimeNumber(at)).toBe(at.getTime() + added);
});

test('downloads a second apart get different numbers', () => {
  const first = new Date(Date.UTC(2026, 0, 1, 0, 0, 10));
  const second = new Date(first.getTime() + 1000);
  expect(resumeFileName('Ana', 'x/1-cv.pdf', first)).not.toBe(resumeFileName('Ana', 'x/1-cv.pdf', second));
});
