import { channelsOf, contrastRatio } from './contrast';

test.each<[string, string, number]>([
  ['#000', '#ffffff', 21],
  ['rgba(255, 255, 255, 1)', '#000000', 21],
  ['#767676', '#ffffff', 4.54],
  ['#808080', '#ededed', 3.37],
  ['rgba(236, 238, 255, 1)', '#ededed', 1.02],
  // Black at 128/255 on white draws as #7f7f7f.
  ['#00000080', '#ffffff', 4.0],
  ['#ededed', '#ededed', 1],
])('%s on %s: %s:1', (color, ground, ratio) => {
  expect(contrastRatio(color, ground)).toBeCloseTo(ratio, 1);
});

// A translucent ground shows what lies beneath it: green at 10 % over white draws as #edf8ef.
test.each<[string, string, string, number]>([
  ['#47B45F', '#47B45F1A', '#ffffff', 2.41],
  ['#47B45F', '#edf8ef', '#000000', 2.41],
  ['#ffffff', '#00000080', '#ffffff', 4.0],
  ['#ffffff', '#00000080', '#000000', 21],
])('%s on %s over %s: %s:1', (color, ground, beneath, ratio) => {
  expect(contrastRatio(color, ground, beneath)).toBeCloseTo(ratio, 1);
});

test.each(['grey', 'rgb(1, 2)', '#12345'])('%j is refused', (color) => {
  expect(() => channelsOf(color)).toThrow('not a colour this check reads');
});
