// The course tab's category grid: two rows of three buttons that open the course plan, the
// teaching-material downloads, the report history, the forum, the image-and-text search and the
// ledger.
import { useState } from 'react';
import { Config } from '@/config';
import { CourseDestinations } from '@/pages/course/destinations';
import { ReportPage } from '@/pages/course/report/view';
import { asset } from '@/pages/widget/asset';
import { Navigation } from '@/utils/navigation';
import { getProportionateScreenHeight } from '@/utils/screen_utils';
import './category_view.css';

export class CategoryModel {
  constructor(
    readonly categoryName: string,
    /** File name under "assets/img3x/". */
    readonly categoryImg: string,
  ) {}
}

export const CATEGORY_GRID_HEIGHT = 110;

function categoryRows(): CategoryModel[][] {
  return [
    [new CategoryModel('課程計劃', 'class_plan.png'), new CategoryModel('教材下載', 'book_download.png'), new CategoryModel('歷年報告', 'history_report.png')],
    [new CategoryModel('討論版', 'timeline.png'), new CategoryModel('圖文檢索', 'search.png'), new CategoryModel('功過格', 'dosth.png')],
  ];
}

/** The address of the course plan on the college's course site. */
export function coursePlanUrl(): string {
  return `${Config.courseSiteOrigin}/course/`;
}

/** The image-and-text search site, without a path. */
export function searchSiteUrl(): string {
  return Config.searchSiteOrigin;
}

/** Opens the page of the button at row × 3 + column. */
export function openCategory(index: number): void {
  switch (index) {
    case 0:
      void CourseDestinations.openWebViewPage(coursePlanUrl(), '課程計劃');
      return;
    case 1:
      void CourseDestinations.openDownloadMainPage();
      return;
    case 2:
      void Navigation.push(() => <ReportPage />, { swipeBack: true });
      return;
    case 3:
      void CourseDestinations.openForum(0);
      return;
    case 4:
      void CourseDestinations.openWebViewPage(searchSiteUrl(), '圖文檢索');
      return;
    case 5:
      void CourseDestinations.openMeritLedger();
      return;
  }
}

export function CategoryView() {
  const [rows] = useState(categoryRows);
  return (
    <div className="category-view" style={{ minHeight: getProportionateScreenHeight(CATEGORY_GRID_HEIGHT) }} data-testid="category-view">
      {rows.map((row, r) => (
        <div className="category-row" key={r}>
          {row.map((model, c) => {
            const index = r * 3 + c;
            return (
              <button
                key={model.categoryName}
                type="button"
                className={index === 5 ? 'category-button category-button-brown' : 'category-button'}
                onClick={() => openCategory(index)}
              >
                <img className="category-icon" src={asset(`assets/img3x/${model.categoryImg}`)} alt="" />
                <span className="category-label">{model.categoryName}</span>
              </button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
