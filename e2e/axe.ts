// Accessibility audits of the page as shown, with axe-core.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { Page } from 'playwright-core';

import { repoRoot } from '../scripts/localStack';
import { callBtn, orange, white } from '../src/ui/theme';

/**
 * Colour pairs of the app's own palette that fall below WCAG AA and are kept by choice: orange
 * text on white, white on the orange buttons, white on the green ones.
 */
const KEPT_PAIRS = new Set(
  [
    [orange, white],
    [white, orange],
    [white, callBtn],
  ].map(([fg, bg]) => `${fg} on ${bg}`),
);

interface PaletteFinding {
  state: string;
  pair: string;
  ratio: number;
  fontSize: string;
  fontWeight: string;
  target: string;
  text: string;
}

/** Every finding on a kept pair, by state; written out once the journeys are done. */
const paletteFindings: PaletteFinding[] = [];

interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
  fontSize: string;
  fontWeight: string;
}

function keptPair(node: Result['nodes'][number]): ContrastData | undefined {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  if (!data) return undefined;
  return KEPT_PAIRS.has(`${data.fgColor} on ${data.bgColor}`) ? data : undefined;
}

function describe(violation: Result): string {
  const nodes = violation.nodes
    .slice(0, 5)
    .map((node) => `    ${node.target.join(' ')}: ${node.failureSummary?.replace(/\n/g, ' ')}`);
  return `${violation.impact} ${violation.id}: ${violation.help}\n${nodes.join('\n')}`;
}

/**
 * Audits what the page shows now and returns its serious and critical violations, as text, with
 * the kept palette pairs set aside into `paletteFindings`.
 */
export async function audit(page: Page, state: string): Promise<string[]> {
  // Legacy mode runs in the page itself instead of opening a second one for each audit.
  const results = await new AxeBuilder({ page }).setLegacyMode().analyze();
  const found: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    const nodes = violation.nodes.filter((node) => {
      const kept = violation.id === 'color-contrast' ? keptPair(node) : undefined;
      if (!kept) return true;
      paletteFindings.push({
        state,
        pair: `${kept.fgColor} on ${kept.bgColor}`,
        ratio: kept.contrastRatio,
        fontSize: kept.fontSize,
        fontWeight: kept.fontWeight,
        target: node.target.join(' '),
        text: node.html.replace(/<[^>]*>/g, '').slice(0, 60),
      });
      return false;
    });
    if (nodes.length > 0) found.push(`${state}: ${describe({ ...violation, nodes })}`);
  }
  return found;
}

/** Keeps the kept pairs' findings where the team can read them. */
export function writePaletteFindings(): void {
  const folder = join(repoRoot, '.tmp', 'accessibility');
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, 'palette-contrast.json'), JSON.stringify(paletteFindings, null, 2));
}
