// Generated directories of realistic shape for the benchmarks: mostly advocates, a few dozen
// seniors and judges, names from common syllables, one to three phone numbers.

const FIRST = [
  'Aarav',
  'Vivaan',
  'Aditya',
  'Ishaan',
  'Rohan',
  'Kavya',
  'Ananya',
  'Diya',
  'Meera',
  'Saanvi',
  'Arjun',
  'Vikram',
  'Priya',
  'Sunita',
  'Rajesh',
  'Pooja',
  'Nikhil',
  'Sneha',
  'Rahul',
  'Lakshmi',
  'Farhan',
  'Zoya',
  'Gurpreet',
  'Harleen',
  'Tenzin',
];
const LAST = [
  'Sharma',
  'Verma',
  'Gupta',
  'Iyer',
  'Nair',
  'Reddy',
  'Patel',
  'Singh',
  'Khan',
  'Das',
  'Mukherjee',
  'Joshi',
  'Kulkarni',
  'Menon',
  'Chauhan',
  'Mishra',
  'Pandey',
  'Rao',
];
const POSITIONS = ['President', 'Vice President', 'Secretary', 'Treasurer', 'Member', 'Clerk'];

/** A small deterministic generator, so every run measures the same data. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function generateDirectory(size: number, seed = 42): Record<string, unknown> {
  const next = random(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  const phone = () => String(9000000000 + Math.floor(next() * 999999999));
  const data: Record<string, unknown> = {};
  for (let i = 0; i < size; i++) {
    const draw = next();
    const role =
      draw < 0.03
        ? 'senior'
        : draw < 0.05
          ? 'judge'
          : draw < 0.1
            ? 'employee'
            : draw < 0.12
              ? 'emergency'
              : 'adv';
    const name = `${pick(FIRST)} ${pick(LAST)} ${i}`;
    const numbers = Array.from({ length: 1 + Math.floor(next() * 3) }, phone).join(',');
    const record: Record<string, unknown> = {
      image:
        next() < 0.3
          ? `https://firebasestorage.example/v0/b/bucket/o/media%2Fp${i}.jpg?alt=media&token=${i}`
          : '',
      name,
      chamber_number: `Chamber ${1 + Math.floor(next() * 400)}`,
      phone_number: numbers,
    };
    if (role === 'senior' || role === 'judge') record.order = Math.floor(next() * 120);
    if (role === 'senior' || role === 'judge' || role === 'employee')
      record.position = pick(POSITIONS);
    record.role = role;
    data[`${name.replace(/\s+/g, '_')}_${numbers.slice(0, 10)}`] = record;
  }
  return data;
}
