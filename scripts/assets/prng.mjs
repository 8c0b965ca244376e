// Seeded randomness so that every run of the generator writes byte-identical files.

export function mulberry32(seed) {
  let a = seed >>> 0;
  return function next() {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Approximately normal (sum of four uniforms), mean 0, standard deviation 1. */
export function gaussian(rand) {
  return (rand() + rand() + rand() + rand() - 2) * 1.7320508;
}

/**
 * 2-D value noise on a lattice that wraps every `period` cells, so that it tiles.
 * Returns a function (x, y) -> [0, 1) with smooth interpolation.
 */
export function valueNoise2D(seed, period = 256) {
  const rand = mulberry32(seed);
  const table = new Float32Array(period * period);
  for (let i = 0; i < table.length; i++) table[i] = rand();
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  return function noise(x, y) {
    const xi = Math.floor(x);
    const yi = Math.floor(y);
    const xf = x - xi;
    const yf = y - yi;
    const x0 = ((xi % period) + period) % period;
    const y0 = ((yi % period) + period) % period;
    const x1 = (x0 + 1) % period;
    const y1 = (y0 + 1) % period;
    const a = table[y0 * period + x0];
    const b = table[y0 * period + x1];
    const c = table[y1 * period + x0];
    const d = table[y1 * period + x1];
    const u = fade(xf);
    const v = fade(yf);
    return a + (b - a) * u + (c - a) * v + (a - b - c + d) * u * v;
  };
}

/** Fractal sum of octaves of value noise, normalised to about [0, 1). */
export function fbm(noise, x, y, octaves = 4, lacunarity = 2, gain = 0.5) {
  let sum = 0;
  let amp = 1;
  let norm = 0;
  let f = 1;
  for (let i = 0; i < octaves; i++) {
    sum += amp * noise(x * f + i * 17.31, y * f + i * 9.73);
    norm += amp;
    amp *= gain;
    f *= lacunarity;
  }
  return sum / norm;
}
