// The field table of the site's content items (a carousel banner, the start-up announcement): one
// record kind of the college's site, whose picture each answer gives in its own way.
import { dateField, intField, textField, type JsonField } from '@/utils/json_fields';

export function itemFields<V>(img: JsonField<V>) {
  return {
    id: intField('id'),
    item: textField('item'),
    content: textField('content'),
    img,
    remark: textField('remark'),
    createdAt: dateField('created_at'),
    updatedAt: dateField('updated_at'),
  };
}
