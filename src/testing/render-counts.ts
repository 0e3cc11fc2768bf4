import { memo } from 'react';

// Redraw tests: a mocked module's components are rewrapped so that each drawing of one adds to its count.
export const renderCounts: Record<string, number> = {};

export function countDrawing(name: string): void {
  renderCounts[name] = (renderCounts[name] ?? 0) + 1;
}

export function resetRenderCounts(): void {
  for (const key of Object.keys(renderCounts)) delete renderCounts[key];
}

type Part = ((props: object) => unknown) & { type?: (props: object) => unknown };

/** The module with the named components counted; memo parts stay memo, plain ones stay plain. */
export function counted(actual: Record<string, Part>, names: string[]): Record<string, unknown> {
  const result: Record<string, unknown> = { ...actual };
  for (const name of names) {
    const part = actual[name]!;
    const inner = part.type ?? part;
    const drawn = (props: object) => {
      countDrawing(name);
      return inner(props) as never;
    };
    result[name] = part.type ? memo(drawn) : drawn;
  }
  return result;
}
