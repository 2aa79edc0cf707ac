/*
 * Keeps the control link and the desk key out of the rendered section until a local flag is turned
 * on. Both come from the share controls' signals, so a replaced link shows up on the next render.
 * Showing, copying and replacing are separate actions: Copy works while the link is hidden, and
 * replacing the link leaves the shown flag as it was.
 */
import { useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { controlTexts, shareTexts } from '../../locale';
import type { ShareControls } from './shareControls';
import { QrCode } from './QrCode';

/**
 * The control link in the share popup: hidden until asked for (whoever holds it drives the show, and
 * a screen on air may be seen by a camera), with Copy, its QR code and the desk key once shown, and
 * "New control link", which replaces it at once.
 */
export function ControlLinkSection({ vantoro, share }: { vantoro: VantoroContext; share: ShareControls }) {
  void vantoro.i18n.revision.value;
  const texts = controlTexts(vantoro.i18n.code());
  // Component state, not stored anywhere, so a newly mounted section starts with the link hidden.
  const [shown, setShown] = useState(false);
  const [copied, setCopied] = useState(false);
  // While this is empty Copy is disabled, but the show button and the one for a new link still
  // work.
  const link = share.controlLink.value;
  return (
    <section class="share-control" aria-labelledby="share-control-title">
      <h3 class="share-section-title" id="share-control-title">
        {texts.SHARE_CONTROL_LINK}
      </h3>
      <p class="share-control-note">{texts.SHARE_CONTROL_NOTE}</p>
      {shown ? (
        <>
          <QrCode text={link} label={texts.SHARE_CONTROL_QR} />
          <label class="share-field">
            <span class="share-field-label">{texts.SHARE_CONTROL_LINK}</span>
            <input class="modal-text-input share-control-link" type="text" readOnly value={link} onFocus={(event) => event.currentTarget.select()} />
          </label>
          <label class="share-field">
            <span class="share-field-label">{texts.SHARE_CONTROL_KEY}</span>
            <input class="modal-text-input share-desk-key" type="text" readOnly value={share.deskKey.value} onFocus={(event) => event.currentTarget.select()} />
          </label>
        </>
      ) : (
        <p class="share-control-hidden">{texts.SHARE_CONTROL_HIDDEN}</p>
      )}
      <div class="modal-buttons share-buttons">
        <button type="button" class="modal-button secondary share-control-toggle" aria-expanded={shown} onClick={() => setShown(!shown)}>
          {shown ? texts.SHARE_CONTROL_HIDE : texts.SHARE_CONTROL_SHOW}
        </button>
        <button
          type="button"
          class="modal-button secondary share-control-copy"
          disabled={link === ''}
          onClick={() => {
            // The label changes once the write has succeeded, not at the click; without a
            // clipboard in the browser nothing happens at all.
            void navigator.clipboard?.writeText(link).then(
              () => setCopied(true),
              () => setCopied(false),
            );
          }}
        >
          {copied ? shareTexts(vantoro.i18n.code()).SHARE_COPIED : texts.SHARE_CONTROL_COPY}
        </button>
        <button
          type="button"
          class="modal-button secondary share-control-new"
          onClick={() => {
            // The copied mark belongs to the link about to be replaced. Left set, it would suggest
            // that the clipboard holds the new link when it still holds the old one.
            setCopied(false);
            share.NewControlLink();
          }}
        >
          {texts.SHARE_CONTROL_NEW}
        </button>
      </div>
    </section>
  );
}
