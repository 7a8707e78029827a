// The floor of `npm run bench:forum`: the least a page with the app's React and Ionic does to show
// the board's post cards. Rows of the post card itself, in the list's blocks of 10 with its styles
// and containment, in an IonContent; a tap on the button appends the next 10 rows. Nothing else:
// no request, no parsing, no footer, no state beyond the rows.
import { memo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/pages/widget/theme.css';
import { Invitation } from '@/pages/model/invitation';
import { PostCard, postRowHeight } from '@/pages/forum/view/post_card';
import '@/pages/forum/view/post_list_view.css';

const BLOCK_SIZE = 10;
const q = new URLSearchParams(location.search);
const firstRows = Number(q.get('rows') ?? 500);

/** A post as the stand-in's generated ones read. */
function post(i: number): Invitation {
  const at = new Date(Date.UTC(2024, 5, 1) + i * 60_000).toISOString().replace('T', ' ').slice(0, 19);
  return Invitation.fromJson({
    id: 100_000 - i,
    type: 1,
    student: 1347,
    title: `共修記錄 ${i + 1}`,
    content: '',
    last_replies: 0,
    student_name: { id: 1347, name: '陳志明' },
    type_name: { id: 1, type: '共修' },
    created_at: at,
    updated_at: at,
    replies: [],
  });
}

const none = () => {};

const Block = memo(function Block({ posts, height }: { posts: Invitation[]; height: number }) {
  return (
    <div className="plv-block" style={{ containIntrinsicSize: `auto ${height * posts.length}px` }}>
      {posts.map((p) => (
        <div key={p.id} className="plv-row" style={{ height }}>
          <PostCard post={p} title={p.title} look="board" onTap={none} />
        </div>
      ))}
    </div>
  );
});

function Floor() {
  const [blocks, setBlocks] = useState(() =>
    Array.from({ length: Math.ceil(firstRows / BLOCK_SIZE) }, (_, b) =>
      Array.from({ length: BLOCK_SIZE }, (_, i) => post(b * BLOCK_SIZE + i)),
    ),
  );
  const height = postRowHeight();
  const more = () =>
    setBlocks((bs) => [...bs, Array.from({ length: BLOCK_SIZE }, (_, i) => post(bs.length * BLOCK_SIZE + i))]);
  return (
    <IonApp>
      <button type="button" id="floor-more" onClick={more} style={{ position: 'fixed', top: 0, right: 0, zIndex: 10 }}>
        更多
      </button>
      <IonContent className="plv" data-testid="floor-list">
        <div className="plv-rows" data-rows={blocks.length * BLOCK_SIZE}>
          {blocks.map((posts, i) => (
            <Block key={i} posts={posts} height={height} />
          ))}
        </div>
      </IonContent>
    </IonApp>
  );
}

setupIonicReact({ mode: 'ios' });
createRoot(document.getElementById('root')!).render(<Floor />);
