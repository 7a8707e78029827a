// The two actions behind an own row: "修改" on orange and "删除" on red, 60 units each.
import './slide_action_buttons.css';
export function SlideActionButtons({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  return (
    <>
      <button type="button" className="sab sab-edit" onClick={onEdit}>
        修改
      </button>
      <button type="button" className="sab sab-delete" onClick={onDelete}>
        删除
      </button>
    </>
  );
}
