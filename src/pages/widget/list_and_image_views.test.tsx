/*
 * Renders the list header, the picture tile and the picture view, then reads the DOM for the
 * buttons on offer, the picture sources and the box size. The header cases look at how the arrow,
 * the second text and the listener combine into tap targets. The picture cases follow a reference
 * from empty, to a web address, to an app path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { SizeConfig } from '@/utils/screen_utils';
import { BaseListItem, BaseListItemStyle } from './base_list_item';
import { ImageTextWidget, TextImageStyle } from './image_text_vertical';
import { RefImage } from './ref_image';

// The screen scale is shared by the whole module, so a size set by one test would otherwise reach
// the next.
afterEach(() => SizeConfig.reset());

describe('BaseListItem header', () => {
  it('without the hide-arrow flag shows no arrow, and its second text still calls the more listener', () => {
    const onMoreTap = vi.fn();
    const { container } = render(<BaseListItem title="延伸學習" secondText="查看全部" style={BaseListItemStyle.STYLE_NOTICE_TITLE} onMoreTap={onMoreTap} />);
    expect(container.querySelector('.bli-arrow')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '查看全部' }));
    expect(onMoreTap).toHaveBeenCalledTimes(1);
  });

  it('with the arrow shown, the text and the arrow are one button', () => {
    const onMoreTap = vi.fn();
    const { container } = render(<BaseListItem title="公告" secondText="查看全部" hideArrow={false} style={BaseListItemStyle.STYLE_NOTICE_TITLE} onMoreTap={onMoreTap} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['查看全部']);
    fireEvent.click(container.querySelector('.bli-arrow')!);
    // fireEvent sends only the key event and no click follows from it, so the second call has to
    // come from a key handler.
    fireEvent.keyDown(screen.getByRole('button', { name: '查看全部' }), { key: 'Enter' });
    expect(onMoreTap).toHaveBeenCalledTimes(2);
  });

  // A button needs both something visible to tap and a listener; the last two cases each lack one
  // of them.
  it.each([
    { what: 'an arrow alone', props: { hideArrow: false, onMoreTap: () => {} }, buttons: ['更多'] },
    { what: 'a text without an action', props: { secondText: '可向左側滑動編輯' }, buttons: [] },
    { what: 'nothing', props: { secondText: '', onMoreTap: () => {} }, buttons: [] },
  ])('$what: buttons $buttons', ({ props, buttons }) => {
    render(<BaseListItem title="標題" style={BaseListItemStyle.STYLE_NOTICE_TITLE} {...props} />);
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(buttons);
  });
});

describe('image references', () => {
  it('an empty reference shows the default picture at the tile size of its style', () => {
    // At this screen size the text scale is 1, so STYLE_2 keeps its unscaled 95 by 90.
    SizeConfig.init({ width: 375, height: 812 });
    const { container } = render(<ImageTextWidget id={0} image="" text="入學指導" style={TextImageStyle.STYLE_2} />);
    const box = container.querySelector('.ri') as HTMLElement;
    expect(box.dataset.src).toBe('assets/images/default.png');
    expect([box.style.width, box.style.height]).toEqual(['95px', '90px']);
  });

  it('a web picture shows the default picture until it has loaded, and again when it fails', () => {
    const { container } = render(<RefImage src="https://img.example/a.jpg" width={60} height={60} />);
    const imgs = () => [...container.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(imgs()).toEqual(['/assets/images/default.png', 'https://img.example/a.jpg']);
    // Index 1 is the web picture, drawn after the default one; its failure removes it and leaves
    // the default in place.
    fireEvent.error(container.querySelectorAll('img')[1]);
    expect(imgs()).toEqual(['/assets/images/default.png']);
  });

  it('any other text is one of the app pictures', () => {
    const { container } = render(<RefImage src="assets/img3x/teacher.webp" />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/img3x/teacher.webp');
  });
});
