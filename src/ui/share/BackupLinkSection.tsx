/*
 * Draws one of three states from two values: the link signal held by the share controls and a
 * local flag for showing it. An empty link offers just the button that makes one; once the signal
 * is filled, the section renders again with the link still hidden and with buttons to show and
 * copy it. Copying works while the link is hidden, so it need not appear on screen.
 */
import { useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { backupTexts, shareTexts } from '../../locale';
import type { ShareControls } from './shareControls';
import { QrCode } from './QrCode';

/**
 * The backup link in the share popup: made on request (it carries a key pair of the backup's own,
 * certified by this show's key), then hidden until asked for, as whoever holds it can run the show;
 * with Copy and its QR code once shown.
 */
export function BackupLinkSection({ vantoro, share }: { vantoro: VantoroContext; share: ShareControls }) {
  // Reading the value during render subscribes the section to it, so the texts below are looked up
  // again when the revision changes; the value itself is not used.
  void vantoro.i18n.revision.value;
  const texts = backupTexts(vantoro.i18n.code());
  const [shown, setShown] = useState(false);
  const [copied, setCopied] = useState(false);
  const link = share.backupLink.value;
  return (
    <section class="share-control share-backup" aria-labelledby="share-backup-title">
      <h3 class="share-section-title" id="share-backup-title">
        {texts.SHARE_BACKUP_LINK}
      </h3>
      <p class="share-control-note share-backup-note">{texts.SHARE_BACKUP_NOTE}</p>
      {link !== '' && shown ? (
        <>
          <QrCode text={link} label={texts.SHARE_BACKUP_QR} />
          <label class="share-field">
            <span class="share-field-label">{texts.SHARE_BACKUP_LINK}</span>
            <input class="modal-text-input share-backup-link" type="text" readOnly value={link} onFocus={(event) => event.currentTarget.select()} />
          </label>
        </>
      ) : link !== '' ? (
        <p class="share-control-hidden">{texts.SHARE_BACKUP_HIDDEN}</p>
      ) : null}
      <div class="modal-buttons share-buttons">
        {link === '' ? (
          <button type="button" class="modal-button secondary share-backup-make" onClick={() => share.MakeBackupLink()}>
            {texts.SHARE_BACKUP_MAKE}
          </button>
        ) : (
          <>
            <button type="button" class="modal-button secondary share-backup-toggle" aria-expanded={shown} onClick={() => setShown(!shown)}>
              {shown ? texts.SHARE_BACKUP_HIDE : texts.SHARE_BACKUP_SHOW}
            </button>
            <button
              type="button"
              class="modal-button secondary share-backup-copy"
              onClick={() => {
                // Where the browser offers no clipboard, the optional chaining skips the whole
                // chain, `then` included, and the label stays as it was. A refused write puts the
                // Copy label back.
                void navigator.clipboard?.writeText(link).then(
                  () => setCopied(true),
                  () => setCopied(false),
                );
              }}
            >
              {copied ? shareTexts(vantoro.i18n.code()).SHARE_COPIED : texts.SHARE_BACKUP_COPY}
            </button>
          </>
        )}
      </div>
    </section>
  );
}
