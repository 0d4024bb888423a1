import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FIXED_HEIGHT_FONT_SCALE } from '../kernel';
import { TabSwitcher } from '../personal/TabSwitcher';
import { aTopic } from '../testing';
import { ActionBar } from './ActionBar';
import { ARTICLE_ROW_HEIGHT, ArticleRow } from './ArticleRow';

// The largest text sizes the systems offer: iOS's largest accessibility size is about 310 %,
// Android's 200 %. Views of a fixed height must still hold their text there.
const LARGEST_SYSTEM_SCALE = 3.1;

type Element = ReturnType<typeof screen.getByText>;

/** The height a text takes at the largest system size, as far as its own settings allow. */
function heightAtLargest(text: Element): number {
  const style = StyleSheet.flatten(text.props.style) ?? {};
  const fontSize = Number(style.fontSize ?? 14);
  const lineHeight = Number(style.lineHeight ?? fontSize * 1.2);
  const lines = Number(text.props.numberOfLines ?? 1);
  const allowed = text.props.allowFontScaling === false ? 1 : text.props.maxFontSizeMultiplier;
  const scale = Math.min(allowed ?? LARGEST_SYSTEM_SCALE, LARGEST_SYSTEM_SCALE);
  return lines * lineHeight * scale;
}

function texts(): Element[] {
  return screen.UNSAFE_getAllByType(Text);
}

describe('views of a fixed height at the largest system text size', () => {
  it('an article row holds its two title lines and its meta line', () => {
    render(
      <ArticleRow
        item={aTopic({
          tid: 1,
          title: '一个很长的标题'.repeat(6),
          timeStr: '3分钟前',
          viewcount: 12345,
        })}
        width={390}
        withSuffix
      />,
    );
    const all = texts();
    const title = all.find((t) => String(t.props.children).includes('一个很长的标题'));
    if (!title) throw new Error('no title');
    const meta = all.filter((t) => t !== title);
    expect(meta.length).toBeGreaterThan(0);
    // The title above, the time and the count side by side below, inside the row's padding.
    const needed = heightAtLargest(title) + Math.max(...meta.map(heightAtLargest));
    expect(needed).toBeLessThanOrEqual(ARTICLE_ROW_HEIGHT - 2 * 10);
  });

  it.each([
    [
      'the action bar',
      () => (
        <ActionBar
          liked
          bookmark={false}
          votes={128}
          postcount={99}
          onWrite={jest.fn()}
          onLike={jest.fn()}
          onComments={jest.fn()}
          onBookmark={jest.fn()}
        />
      ),
      48,
    ],
    [
      'the tab switcher',
      () => (
        <TabSwitcher
          tabs={[
            { id: 1, title: '动态' },
            { id: 2, title: '帖子' },
          ]}
          currentId={1}
          onSelect={jest.fn()}
        />
      ),
      44,
    ],
  ])('%s keeps each line inside its height', (_, view, height) => {
    render(view());
    for (const text of texts()) {
      expect(text.props.maxFontSizeMultiplier).toBe(FIXED_HEIGHT_FONT_SCALE);
      expect(heightAtLargest(text)).toBeLessThanOrEqual(height);
    }
  });
});
