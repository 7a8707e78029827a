// The curriculum table of one class level: a fixed course-number column beside scrolling columns
// for the course name, kind, teacher and remark, under a light tan header band.
import { memo, useState } from 'react';
import type { Curricula } from '@/pages/college/model/course_bean';
import { asset } from '@/pages/widget/asset';
import { getProportionateScreenHeight, getProportionateScreenWidth, textScale } from '@/utils/screen_utils';
import './course_plan_widget.css';

/**
 * These sizes are design units, turned into screen pixels through the getProportionate functions
 * where they are used.
 */
const HEADER_H = 38;
const ROW_H = 50;
const FIXED_W = 86;
/** Where the overlay picture starts, from the table's left edge. */
const OVERLAY_LEFT = 75;
/**
 * The order of the columns is the order of the texts built for each row below; a new column needs
 * an entry in both places.
 */
const COLUMNS: [title: string, width: number][] = [
  ['課程名稱', 154],
  ['種類', 70],
  ['授課老師', 70],
  ['備註', 300],
];
/**
 * The four columns add up to 154 + 70 + 70 + 300 = 594, which fits into this width. Widening a
 * column means raising this number too.
 */
const CONTENT_W = 595;

/** Sizes in design units, grown with the text, so that every cell holds its label at large text. */
const cellWidth = (units: number) => getProportionateScreenWidth(units) * textScale();
const cellHeight = (units: number) => getProportionateScreenHeight(units) * textScale();

/** The table's height in design units for `rows` rows. */
export function coursePlanHeight(rows: number): number {
  // Three rows give 38 + 3 × 50 = 188; no rows leave the header's 38.
  return HEADER_H + rows * ROW_H;
}

/**
 * Any value other than 1, a missing one included, reads as "選修".
 */
export function kindText(compulsory: number | undefined): string {
  return compulsory === 1 ? '必修' : '選修';
}

function createTitleWidget(list: readonly Curricula[]) {
  const w = cellWidth(FIXED_W);
  return [
    <div key="head" className="cpw-cell cpw-head" style={{ width: w, height: cellHeight(HEADER_H) }}>
      課程編號
    </div>,
    ...list.map((row, i) => (
      <div key={i} className="cpw-cell cpw-sn" style={{ width: w, height: cellHeight(ROW_H) }}>
        {row.coursedata.sn ?? ''}
      </div>
    )),
  ];
}

function createContentWidgets(list: readonly Curricula[]) {
  const cells = (texts: string[], height: number, head: boolean) =>
    texts.map((text, c) => (
      <div
        key={c}
        className={head ? 'cpw-cell cpw-head' : 'cpw-cell'}
        style={{ width: cellWidth(COLUMNS[c][1]), height: cellHeight(height) }}
      >
        {text}
      </div>
    ));
  return [
    <div key="head" className="cpw-row">
      {cells(
        COLUMNS.map(([title]) => title),
        HEADER_H,
        true,
      )}
    </div>,
    ...list.map((row, i) => (
      <div key={i} className="cpw-row cpw-body-row">
        {cells([row.coursedata.title ?? '', kindText(row.compulsory), row.coursedata.teacher ?? '', row.remark ?? ''], ROW_H, false)}
      </div>
    )),
  ];
}

/**
 * Built once per level and kept: the cells are made at the first render and reused. The scrolling
 * columns take the focus, named by the level, so the keyboard can scroll them.
 */
export const CoursePlanWidget = memo(function CoursePlanWidget({ list, label }: { list: readonly Curricula[]; label: string }) {
  const [titleCells] = useState(() => createTitleWidget(list));
  const [contentRows] = useState(() => createContentWidgets(list));
  const height = cellHeight(coursePlanHeight(list.length));
  return (
    <div className="cpw" style={{ height }} data-testid="course-plan">
      <div className="cpw-band" style={{ height: cellHeight(HEADER_H) }} />
      <div className="cpw-layout">
        <div className="cpw-fixed">{titleCells}</div>
        <div className="cpw-scroll" data-testid="course-plan-scroll" role="region" aria-label={label} tabIndex={0}>
          <div className="cpw-content" style={{ width: cellWidth(CONTENT_W) }}>
            {contentRows}
          </div>
        </div>
      </div>
      <img
        className="cpw-overlay"
        src={asset('assets/images/course_plan_list_bg.png')}
        alt=""
        style={{ left: cellWidth(OVERLAY_LEFT), width: `calc(100% - ${cellWidth(OVERLAY_LEFT)}px)`, height }}
      />
    </div>
  );
});
