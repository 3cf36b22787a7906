import arrowBackIosNew from '../../assets/icons/material/arrow_back_ios_new.svg?raw';
import arrowForwardIos from '../../assets/icons/material/arrow_forward_ios.svg?raw';
import expandLess from '../../assets/icons/material/expand_less.svg?raw';
import expandMore from '../../assets/icons/material/expand_more.svg?raw';
import favorite from '../../assets/icons/material/favorite.svg?raw';
import favoriteBorder from '../../assets/icons/material/favorite_border.svg?raw';
import moreVert from '../../assets/icons/material/more_vert.svg?raw';
import search from '../../assets/icons/material/search.svg?raw';
import arrowLeftUrl from '../../assets/icons/arrow_left.svg';
import pencilUrl from '../../assets/icons/pencil.svg';
import qrCodeUrl from '../../assets/icons/qrCode.svg';
import soupUrl from '../../assets/icons/soup.svg';
import trashPinkUrl from '../../assets/icons/trash_pink.svg';

/** Icon-set glyphs the composite components draw with `DsIcon`. */
export const CompositeIcons = {
  arrowBackIosNew,
  arrowForwardIos,
  expandLess,
  expandMore,
  favorite,
  favoriteBorder,
  moreVert,
  search,
} as const;

/** Our own drawings, drawn with `DsSvgIcon`. */
export const CompositeAssets = {
  arrowLeft: arrowLeftUrl,
  pencil: pencilUrl,
  qrCode: qrCodeUrl,
  soup: soupUrl,
  trashPink: trashPinkUrl,
} as const;
