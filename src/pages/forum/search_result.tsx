// "檢索結果": the posts matching a keyword, "共找到 N 條關於 「…」 的內容", and the category chips.
import { IonContent } from '@ionic/react';
import type { Invitation } from '@/pages/model/invitation';
import { LoadState } from '@/pages/widget/base_network_state';
import { TitlebarWidget } from '@/pages/widget/title_bar';
import { useOwnLogic } from '@/utils/logic';
import { Navigation } from '@/utils/navigation';
import { InvitationDetail } from './invitation_detail';
import { SearchResultLogic } from './search_result_logic';
import { ChipGrid } from './view/chip_grid';
import { PostCard, postRowHeight } from './view/post_card';
import './search_result.css';

/**
 * Kept outside the components so each card gets the same function; the detail page receives the
 * very post object held in the result list.
 */
const openPost = (post: Invitation) => void Navigation.push(() => <InvitationDetail post={post} />);

export function SearchResultItem({ post }: { post: Invitation }) {
  return <PostCard post={post} title={post.title} look="card" onTap={openPost} />;
}

/**
 * The count in the summary line comes from `results`, while the rows come from `shown`, so
 * choosing a chip shortens the list but leaves the total alone. With 12 matches, 3 of them in the
 * chosen category, the line still says 12 above 3 rows. Before the first answer `results` is an
 * empty array and the line reads 0.
 */
export function SearchResult({ keyword }: { keyword: string }) {
  const logic = useOwnLogic(() => new SearchResultLogic(keyword));
  // Loading counts as empty even if earlier rows are still held, and so does a chip without
  // matching posts; in both cases the request widget takes the list's place.
  const empty = logic.loadState === LoadState.loading || logic.shown.length === 0;
  // Worked out once per render, so the rows all share one height.
  const height = postRowHeight();
  return (
    <div className="sr beige-page" data-testid="search-result">
      <TitlebarWidget title="檢索結果" />
      {/* What was found and its chips, as one part of the page above the list (not a box of its own). */}
      <section className="sr-summary" aria-label="檢索結果">
        <div className="sr-line" data-testid="search-line">
          <span>共找到</span>
          <span className="sr-count number-text"> {logic.results.length} </span>
          <span>條關於</span>
          <span className="sr-keyword">{` 「${keyword}」 `}</span>
          <span> 的內容</span>
        </div>
        <ChipGrid chips={logic.chips} textColor="#767676" onTap={(i) => logic.onClickChip(i)} />
      </section>
      <IonContent className="sr-content">
        {empty ? (
          logic.getRequestWidget()
        ) : (
          <div className="sr-rows">
            {logic.shown.map((post, i) => (
              <div key={post.id ?? `i${i}`} className="sr-row" style={{ height }}>
                <SearchResultItem post={post} />
              </div>
            ))}
          </div>
        )}
      </IonContent>
    </div>
  );
}
