/** The demo panel's weekly grid, and the programme on air at a given moment. */
export interface Programme {
  days: string[];
  start: string;
  end: string;
  nome: string;
  locutor?: string;
}

const DAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function minutes(clock: string, where: string): number {
  const match = /^(\d{2}):(\d{2})$/.exec(clock);
  const value = match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
  if (!(value >= 0 && value <= 24 * 60)) throw new Error(`${where}: "${clock}" is not a time from 00:00 to 24:00`);
  return value;
}

/** Checks a grid file's content, naming the first entry that is wrong. */
export function parseGrid(value: unknown): Programme[] {
  const list = (value as { programmes?: unknown } | null)?.programmes;
  if (!Array.isArray(list)) throw new Error('the grid needs a "programmes" array');
  return list.map((entry: Programme, index) => {
    const where = `programme ${index}`;
    if (typeof entry?.nome !== 'string') throw new Error(`${where}: "nome" must be a text`);
    if (!Array.isArray(entry.days) || entry.days.some((d) => !DAYS.includes(d))) {
      throw new Error(`${where}: "days" must list days among ${DAYS.join(', ')}`);
    }
    if (minutes(entry.start, where) >= minutes(entry.end, where)) throw new Error(`${where}: "start" must come before "end"`);
    return entry;
  });
}

/** The programme on air at `now` (local time), or undefined between programmes. */
export function programmeAt(grid: readonly Programme[], now: Date): Programme | undefined {
  const day = DAYS[now.getDay()]!;
  const minute = now.getHours() * 60 + now.getMinutes();
  return grid.find((p) => p.days.includes(day) && minutes(p.start, '') <= minute && minute < minutes(p.end, ''));
}
