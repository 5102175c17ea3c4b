// Written by scripts/render-images.ts from the files in assets/images; do not edit by hand.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native';

export const imageAssets: Record<string, ImageSourcePropType> = {
  'images/drag_handler.png': require('../../assets/images/drag_handler.png'),
  'images/icon_checked.png': require('../../assets/images/icon_checked.png'),
  'images/icon_checked_business_quor.png': require('../../assets/images/icon_checked_business_quor.png'),
  'images/icon_checked_international.png': require('../../assets/images/icon_checked_international.png'),
  'images/icon_unchecked.png': require('../../assets/images/icon_unchecked.png'),
  'images/icon_unchecked_business_quor.png': require('../../assets/images/icon_unchecked_business_quor.png'),
  'images/icon_unchecked_international.png': require('../../assets/images/icon_unchecked_international.png'),
  'images/index_hint.png': require('../../assets/images/index_hint.png'),
  'images/nav_back.png': require('../../assets/images/nav_back.png'),
  'images/no_data.png': require('../../assets/images/no_data.png'),
  'images/no_network.png': require('../../assets/images/no_network.png'),
  'images/pass_hide.png': require('../../assets/images/pass_hide.png'),
  'images/pass_show.png': require('../../assets/images/pass_show.png'),
  'images/place_holder.png': require('../../assets/images/place_holder.png'),
  'images/place_holder_business_quor.png': require('../../assets/images/place_holder_business_quor.png'),
  'images/place_holder_international.png': require('../../assets/images/place_holder_international.png'),
  'images/ptr_header.png': require('../../assets/images/ptr_header.png'),
  'images/ptr_header_business_quor.png': require('../../assets/images/ptr_header_business_quor.png'),
  'images/ptr_header_international.png': require('../../assets/images/ptr_header_international.png'),
  'images/ptr_header_loading.gif': require('../../assets/images/ptr_header_loading.gif'),
  'images/ptr_header_loading_business_quor.gif': require('../../assets/images/ptr_header_loading_business_quor.gif'),
  'images/ptr_header_loading_international.gif': require('../../assets/images/ptr_header_loading_international.gif'),
  'images/scan_animate_line.png': require('../../assets/images/scan_animate_line.png'),
  'images/sort_add.png': require('../../assets/images/sort_add.png'),
  'images/sort_delete.png': require('../../assets/images/sort_delete.png'),
  'images/text_field_clear.png': require('../../assets/images/text_field_clear.png'),
};
