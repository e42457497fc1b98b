/*
 * Opens sheets, a dialog and a page without drawing them and checks which layer closes and what
 * its opener is told. The stack is module state shared by these tests, so each closes what it
 * opened; a layer left open could become the target of a later closeTopmost().
 */
import { describe, expect, it, vi } from 'vitest';
import { closeTopmost, openSheet, pushPage } from './layers';
import { openDialog } from './dialogs';

describe('overlay stack', () => {
  it('closes the topmost layer first and reports each sheet closed once', async () => {
    const firstClosed = vi.fn();
    const first = openSheet(() => null, { onClosed: firstClosed });
    const second = openSheet(() => null);
    closeTopmost();
    expect(second.isOpen()).toBe(false);
    expect(first.isOpen()).toBe(true);
    await second.closed;
    closeTopmost();
    await first.closed;
    expect(first.isOpen()).toBe(false);
    // The sheet's bookkeeping is already gone, so this second close returns early and onClosed is
    // not called again.
    first.close();
    expect(firstClosed).toHaveBeenCalledTimes(1);
  });

  it('resolves a dismissed dialog with undefined', async () => {
    const answered = openDialog<string>(() => null);
    closeTopmost();
    await expect(answered).resolves.toBeUndefined();
  });

  it('pops a pushed page and leaves the layer below open', () => {
    const sheet = openSheet(() => null);
    const page = pushPage(() => null);
    page.pop();
    expect(sheet.isOpen()).toBe(true);
    sheet.close();
    expect(sheet.isOpen()).toBe(false);
  });
});
