// A simple page of server HTML (the contact entries, the privacy policy) under the template bar.
import { IonContent } from '@ionic/react';
import { BaseStatelessPage } from '@/pages/widget/base_stateless_page';
import { HtmlText } from '@/pages/widget/HtmlText';
import { usePutLogic } from '@/utils/logic';
import { SimpleH5Logic } from './logic';
import './view.css';
import { NO_DATA_TEXT } from '@/utils/shared_texts';

/**
 * The content is HTML source, handed to HtmlText as it is unless it is blank.
 */
export interface SimpleH5Props {
  content: string;
  title?: string;
}

/**
 * Blankness is judged on the trimmed source: "" and " \n " show NO_DATA_TEXT, while "<p></p>"
 * counts as content and goes to HtmlText. A tapped link goes to linkTapped, whose promise is not
 * awaited here.
 */
export function SimpleH5({ content, title }: SimpleH5Props) {
  const logic = usePutLogic(SimpleH5Logic);
  return (
    <BaseStatelessPage title={title} defaultTitle="頁面名稱" contentIsMain>
      <IonContent className="simple-h5-content">
        <div className="simple-h5" data-testid="simple-h5">
          {content.trim() === '' ? (
            <p className="simple-h5-empty">{NO_DATA_TEXT}</p>
          ) : (
            <HtmlText html={content} fontSize={18} onLinkTap={(url) => void logic.linkTapped(url)} />
          )}
        </div>
      </IonContent>
    </BaseStatelessPage>
  );
}
