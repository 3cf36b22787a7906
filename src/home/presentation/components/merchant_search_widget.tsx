/*
 * Offers a search field with merchant suggestions below it, while the parent supplies the lookup
 * and decides what follows. Each change of the text is reported first and then looked up, under a
 * running number that lets late answers be recognised. Submitting, by keyboard or by the icon,
 * passes on only a text that is long enough. Picking a suggestion fills the field, closes the list
 * and reports the preview.
 */
import { useRef, useState } from 'react';
import { TextEditingController } from '../../../design_system/utils/text_editing_controller';
import { DsInputField } from '../../../design_system/widgets/ds_input_field';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import soup from '../../../assets/icons/soup.svg';
import searchIcon from '../../../assets/icons/search.svg';
import type { MerchantPreview } from '../../../shared/merchant/merchant_preview';
import styles from '../home.module.css';

export const MIN_SEARCH_LETTERS = 3;
export const MAX_SEARCH_LENGTH = 50;

export function minLettersMessage(min = MIN_SEARCH_LETTERS): string {
  return `Digite pelo menos ${min} letras para completar a sua busca.`;
}

/**
 * The icon takes 60% of the circle: 28.8 pixels at the default 48.
 */
export function MerchantPreviewImagePlaceHolder({ size = 48 }: { size?: number }) {
  return (
    <span className={styles.avatarPlaceholder} style={{ width: size, height: size }} aria-hidden="true">
      <DsSvgIcon src={soup} width={size * 0.6} height={size * 0.6} color="#908A99" />
    </span>
  );
}

export function PreviewAvatar({ url }: { url: string | null | undefined }) {
  // A missing or empty URL shows the placeholder at once; a failed image switches to it through
  // this state and stays there while the component is mounted.
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <MerchantPreviewImagePlaceHolder />;
  return <img className={styles.avatar} src={url} alt="" onError={() => setFailed(true)} />;
}

/** An autocomplete field over merchant previews. Only the options of the latest text are shown. */
export function MerchantSearchWidget({ hint, onSearch, onChanged, onSelected, optionsBuilder, minLetters = MIN_SEARCH_LETTERS, maxLength = MAX_SEARCH_LENGTH }: {
  hint: string;
  onSearch: (text: string) => void;
  onChanged: (text: string) => void;
  onSelected: (preview: MerchantPreview) => void;
  optionsBuilder: (text: string) => Promise<MerchantPreview[] | null>;
  minLetters?: number;
  maxLength?: number;
}) {
  const [controller] = useState(() => new TextEditingController(''));
  const [enabled, setEnabled] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [options, setOptions] = useState<MerchantPreview[]>([]);
  // A ref, so that counting causes no render and the callbacks of older lookups can read the
  // newest number.
  const latest = useRef(0);
  const validate = () => {
    // A text of exactly `minLetters` passes. The message is renewed or cleared only here, on
    // submitting or picking, not with each keystroke.
    const message = controller.text.length >= minLetters ? null : minLettersMessage(minLetters);
    setError(message);
    return message === null;
  };
  const search = () => {
    if (validate()) onSearch(controller.text);
  };
  return (
    <div className={styles.searchBox} role="search">
      <DsInputField hint={hint} ariaLabel={hint} controller={controller} maxLength={maxLength} textInputAction="search" keyboardType="name"
        isEnabled textAlign="start" errorText={error} borderColor="#E6E6E8" borderRadius={8} verticalPadding={12}
        onEditingComplete={search}
        onChanged={(text) => {
          // Affects the icon's colour only. The button stays clickable, so that a short text gets
          // its message.
          setEnabled(text.length >= minLetters);
          // Must run before `optionsBuilder`: the home's field stores the length here and compares
          // it once its lookup has answered.
          onChanged(text);
          // If "piz" gets ticket 1 and "pizz" ticket 2, an answer to "piz" arriving last finds 1
          // against 2 and is dropped.
          const ticket = ++latest.current;
          void optionsBuilder(text).then((list) => {
            // Null keeps the suggestions as they are, while an empty list removes them. A failed
            // lookup is swallowed below and also leaves them in place.
            if (ticket === latest.current && list !== null) setOptions(list);
          }, () => undefined);
        }}
        suffix={
          <button type="button" className={styles.iconButton} aria-label="Buscar" onClick={search}>
            <DsSvgIcon src={searchIcon} width={20} height={20} color={enabled ? '#35007D' : '#E6E6E8'} />
          </button>
        } />
      {options.length > 0 && (
        <ul className={styles.options} aria-label="Sugestões">
          {options.map((option) => (
            <li key={option.merchantId}>
              <button type="button" className={styles.row} onClick={() => {
                // The name is put in before `validate`, which therefore judges the chosen name and
                // clears an earlier message. Its result is not used: the selection is reported
                // even for a name below the minimum.
                controller.text = option.name;
                setOptions([]);
                validate();
                onSelected(option);
              }}>
                <PreviewAvatar url={option.logoImage.url} />
                <span>{option.name}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
