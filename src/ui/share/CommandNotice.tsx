import { useContext } from 'preact/hooks';
import { ShareContext } from './shareControls';

/** Which command came from where ("Next, from Director's desk"), for a few seconds after the master carried it out; the name is shown as text. */
export function CommandNotice() {
  const share = useContext(ShareContext);
  const text = share?.commandNotice.value ?? '';
  if (text === '') return null;
  return (
    <p class="command-notice" role="status">
      {text}
    </p>
  );
}
