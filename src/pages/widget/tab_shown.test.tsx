/*
 * Renders a probe that calls the hook, then reads the hook's answers from an array with one entry
 * per render.
 */
import { describe, expect, it } from 'vitest';
import { act, render } from '@testing-library/react';
import { TabShownContext, useTabContentDrawn } from './tab_shown';

/** Records what each render of a tab's content decided. */
function Probe({ log }: { log: boolean[] }) {
  log.push(useTabContentDrawn());
  return null;
}

describe('useTabContentDrawn', () => {
  it('draws the shown tab from its first render, with no second one', async () => {
    const log: boolean[] = [];
    // The async act waits for effects and the transition, so a second render would show up as a
    // second entry.
    await act(async () => void render(<Probe log={log} />));
    expect(log).toEqual([true]);
  });

  it('draws a hidden tab in a render after its first', async () => {
    const log: boolean[] = [];
    await act(async () =>
      void render(
        <TabShownContext.Provider value={false}>
          <Probe log={log} />
        </TabShownContext.Provider>,
      ),
    );
    expect(log[0]).toBe(false);
    expect(log.at(-1)).toBe(true);
  });
});
