import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';

const AXE_SCRIPT = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** What a contrast finding names: the text's colour on its ground, as axe computed them. */
export interface ColourPair {
  fg: string;
  bg: string;
}

export interface AxeNode {
  target: string;
  html: string;
  summary: string;
  colours?: ColourPair & { ratio: number };
}

export interface AxeFinding {
  rule: string;
  impact: string;
  help: string;
  nodes: AxeNode[];
}

interface RawNode {
  target: unknown[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}

interface RawResult {
  id: string;
  impact: string | null;
  help: string;
  nodes: RawNode[];
}

// Written as text: the roads' transpiler would rewrite an async function with helpers that
// do not exist inside the page.
const RUN_AXE = `axe
  .run(document, { iframes: false, resultTypes: ['violations'] })
  .then((result) =>
    result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html,
        failureSummary: n.failureSummary,
        any: n.any.map((c) => ({ id: c.id, data: c.data })),
      })),
    })),
  )`;

// Every stop of the tab order and every pressable box: its role and name as axe computes them.
const UNNAMED_CONTROLS = `(() => {
  axe.setup(document);
  try {
    const stops = document.querySelectorAll(
      '[tabindex]:not([tabindex="-1"]), a[href], button, input, textarea, select',
    );
    // A modal window's empty focus brackets, which send the focus back inside, are no control.
    const bracket = (el) => el.getAttribute('role') === 'presentation' && el.childNodes.length === 0;
    return Array.from(stops)
      .filter((el) => axe.commons.dom.isVisibleToScreenReaders(el) && !bracket(el))
      .map((el) => ({
        role: axe.commons.aria.getRole(el) || '',
        name: axe.commons.text.accessibleText(el).trim(),
        html: el.outerHTML.slice(0, 160),
      }))
      .filter((c) => !c.role || c.role === 'presentation' || c.role === 'none' || !c.name);
  } finally {
    axe.teardown();
  }
})()`;

/** Runs axe in one frame; the article's sandboxed frame is checked on its own. */
async function withAxe(frame: Frame): Promise<void> {
  const present = await frame.evaluate('"axe" in globalThis').catch(() => false);
  if (!present) await frame.evaluate(AXE_SCRIPT);
}

async function runInFrame(frame: Frame): Promise<RawResult[]> {
  await withAxe(frame);
  return frame.evaluate(RUN_AXE) as Promise<RawResult[]>;
}

export interface UnnamedControl {
  role: string;
  name: string;
  html: string;
}

/**
 * The tab stops a screen reader meets without a role or without a name: axe lets a focusable
 * box without a role pass, a player hears nothing useful there.
 */
export async function unnamedControls(page: Page): Promise<UnnamedControl[]> {
  const found: UnnamedControl[] = [];
  for (const frame of page.frames()) {
    await withAxe(frame);
    found.push(...((await frame.evaluate(UNNAMED_CONTROLS)) as UnnamedControl[]));
  }
  return found;
}

function toNode(raw: RawNode): AxeNode {
  const data = raw.any.find((c) => c.id === 'color-contrast')?.data;
  return {
    target: raw.target.map(String).join(' '),
    html: raw.html.slice(0, 160),
    summary: (raw.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    ...(data?.fgColor && data.bgColor
      ? {
          colours: {
            fg: data.fgColor.toLowerCase(),
            bg: data.bgColor.toLowerCase(),
            ratio: data.contrastRatio ?? 0,
          },
        }
      : {}),
  };
}

/** Serious and critical findings of axe on the page as it stands, every frame included. */
export async function seriousFindings(page: Page): Promise<AxeFinding[]> {
  const findings: AxeFinding[] = [];
  for (const frame of page.frames()) {
    for (const v of await runInFrame(frame)) {
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      findings.push({ rule: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map(toNode) });
    }
  }
  return findings;
}

/**
 * Drops the contrast findings whose colour pair is one the design names: those stay as
 * drawn and are listed in the README. Every other finding is left.
 */
export function withoutAllowedContrast(
  findings: AxeFinding[],
  allowed: readonly ColourPair[],
): AxeFinding[] {
  const isAllowed = (node: AxeNode) =>
    node.colours !== undefined &&
    allowed.some((pair) => pair.fg === node.colours?.fg && pair.bg === node.colours?.bg);
  return findings
    .map((f) =>
      f.rule === 'color-contrast' ? { ...f, nodes: f.nodes.filter((n) => !isAllowed(n)) } : f,
    )
    .filter((f) => f.nodes.length > 0);
}

/** One line per node, for a failure message a developer can act on. */
export function describeFindings(findings: AxeFinding[]): string {
  return findings
    .flatMap((f) =>
      f.nodes.map((n) => {
        const colours = n.colours
          ? ` ${n.colours.fg} on ${n.colours.bg} (${n.colours.ratio}:1)`
          : '';
        return `${f.impact} ${f.rule}${colours}: ${n.target}\n    ${n.html}\n    ${n.summary}`;
      }),
    )
    .join('\n');
}
