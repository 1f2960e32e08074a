/**
 * The back end's memory, in a child process, while pictures arrive: five
 * listing uploads at once, each of five 7000 × 7000 JPEGs turned by their
 * EXIF (small files that would unpack to 147 MB each), then, for comparison,
 * two bursts of five uploads of five pictures at the pixel limit. The
 * pictures are made at run time. One line per goal; it reports, never fails.
 */
import { startMemoryChild, type MemoryChild } from '../test/support/memory_child';
import { turnedJpeg } from '../test/support/pictures';

const UPLOADS = 5;
const PICTURES_PER_UPLOAD = 5;

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Five uploads at once of `picture`: the memory at rest and at the peak, and the statuses answered. */
async function burst(child: MemoryChild, picture: Buffer) {
  let statuses: number[] = [];
  const { rest, peak } = await child.measure(async () => {
    const answers = await Promise.all(Array.from({ length: UPLOADS }, () => child.createListing(Array(PICTURES_PER_UPLOAD).fill(picture))));
    statuses = answers.map((answer) => answer.status);
  });
  return { rest, peak, statuses: [...new Set(statuses)].join(', ') };
}

async function main(): Promise<void> {
  const child = await startMemoryChild();
  try {
    const bomb = await burst(child, await turnedJpeg(7000, 7000));
    console.log(`picture bombs: RSS ${mb(bomb.rest)} at rest, ${mb(bomb.peak)} at the peak; answered ${bomb.statuses}`);
    const ratio = bomb.peak / bomb.rest;
    console.log(
      `peak RSS during five uploads of five 7000 × 7000 JPEGs ÷ RSS at rest: ${ratio.toFixed(2)} (goal ≤ 1.5) ${ratio <= 1.5 ? 'pass' : 'fail'}`,
    );

    const atLimit = await turnedJpeg(5000, 5000);
    const first = await burst(child, atLimit);
    const second = await burst(child, atLimit);
    console.log(
      `pictures at the limit (five uploads of five 5000 × 5000 JPEGs, twice): RSS ${mb(first.rest)} at rest, ${mb(first.peak)} at the first peak, ${mb(second.peak)} at the second; answered ${second.statuses}`,
    );
  } finally {
    await child.stop();
  }
}

void main();
