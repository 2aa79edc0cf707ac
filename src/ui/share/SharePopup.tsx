/*
 * Lays out the share popup over the share controls taken from context: their signals supply the
 * values shown, and the buttons and fields call their methods. Local state holds just the copied
 * mark and whether the last broker entry was refused. Closing, by button or Escape, and stopping
 * are separate calls, so closing does not end sharing. The screens list and the control and backup
 * link sections get the same controls object, so they all work on one sharing session.
 */
import { useContext, useState } from 'preact/hooks';
import type { VantoroContext } from '../../context';
import { shareTexts } from '../../locale';
import { ModalLayer } from '../overlays';
import { QrCode } from './QrCode';
import { ShareContext } from './shareControls';
import { ShareIndicator } from './ShareIndicator';
import { ControlLinkSection } from './ControlLinkSection';
import { BackupLinkSection } from './BackupLinkSection';
import { ScreensList } from './ScreensList';
import { heldStage } from '../../storage';
import { Switch } from '../kit';
import { isBrokerAddress } from '../../display';

/**
 * The share popup: the follow link and its QR code, "Copy link", the broker address and "Stop
 * sharing". Opening it starts sharing; closing it leaves sharing on.
 */
export function SharePopup({ vantoro }: { vantoro: VantoroContext }) {
  const share = useContext(ShareContext);
  const [copied, setCopied] = useState(false);
  const [brokerRefused, setBrokerRefused] = useState(false);
  // Stands after the hooks, which must run in the same order on each render; returning before them
  // would break that if the controls came or went.
  if (!share) return null;
  // Subscribes the popup to the language revision, so its texts are looked up again when that
  // changes.
  void vantoro.i18n.revision.value;
  const texts = shareTexts(vantoro.i18n.code());
  const link = share.link.value;
  // Checks the trimmed entry before handing it on, because SetBroker leaves the check to its
  // caller. A refused entry just marks the field and leaves the broker in use unchanged; the next
  // accepted one clears the mark.
  const takeBroker = (field: HTMLInputElement) => {
    const address = field.value.trim();
    const refused = !isBrokerAddress(address);
    setBrokerRefused(refused);
    if (!refused) share.SetBroker(address);
  };
  return (
    <ModalLayer open={share.popupOpen.value} class="share-popup" labelledBy="share-title" onEscape={() => share.CloseSharePopup()}>
      <div class="modal-box share-box">
        <h2 class="modal-title" id="share-title">
          {texts.SHARE_TITLE}
        </h2>
        <ShareIndicator vantoro={vantoro} />
        <QrCode text={link} label={texts.SHARE_QR} />
        <label class="share-field">
          <span class="share-field-label">{texts.SHARE_LINK}</span>
          <input class="modal-text-input share-link" type="text" readOnly value={link} onFocus={(event) => event.currentTarget.select()} />
        </label>
        <label class="share-field">
          <span class="share-field-label">{texts.SHARE_BROKER}</span>
          <input
            class={`modal-text-input share-broker ${brokerRefused ? 'refused' : ''}`}
            type="url"
            autocomplete="off"
            spellcheck={false}
            value={share.broker.value}
            aria-invalid={brokerRefused}
            onChange={(event) => takeBroker(event.currentTarget)}
            onKeyDown={(event) => {
              // Enter applies the address without the field having to lose focus first. The change
              // event may follow for the same text, so SetBroker can be called twice with one
              // address.
              if (event.key === 'Enter') takeBroker(event.currentTarget);
            }}
          />
        </label>
        <div class="share-private">
          <span class="share-private-text">
            {texts.SHARE_PRIVATE}
          </span>
          <Switch checked={share.private.value} label={texts.SHARE_PRIVATE} onChange={(on) => share.SetPrivate(on)} />
        </div>
        <div class="modal-buttons share-buttons">
          <button
            type="button"
            class="modal-button secondary"
            onClick={() => {
              // Copies the link as it was at this render. The label follows the outcome of the
              // write, and a browser without a clipboard leaves it unchanged.
              void navigator.clipboard?.writeText(link).then(
                () => setCopied(true),
                () => setCopied(false),
              );
            }}
          >
            {copied ? texts.SHARE_COPIED : texts.SHARE_COPY}
          </button>
          <button type="button" class="modal-button secondary" onClick={() => share.StopSharing()}>
            {texts.SHARE_STOP}
          </button>
          <button type="button" class="modal-button primary" onClick={() => share.CloseSharePopup()}>
            {texts.SHARE_CLOSE}
          </button>
        </div>
        <ScreensList vantoro={vantoro} share={share} stageText={heldStage(vantoro).value.message?.text ?? ''} />
        <ControlLinkSection vantoro={vantoro} share={share} />
        <BackupLinkSection vantoro={vantoro} share={share} />
      </div>
    </ModalLayer>
  );
}
