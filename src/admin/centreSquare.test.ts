import { centreSquare } from './centreSquare';

test.each([
  [400, 300, { originX: 50, originY: 0, width: 300, height: 300 }],
  [300, 401, { originX: 0, originY: 50, width: 300, height: 300 }],
  [201, 200, { originX: 0, originY: 0, width: 200, height: 200 }],
  [250, 250, { originX: 0, originY: 0, width: 250, height: 250 }],
])('a %d by %d picture is cut to %p', (width, height, square) => {
  expect(centreSquare(width, height)).toEqual(square);
});
