// The pages the drawer opens, as one chunk: they share the legal texts and form controls, which
// split over several chunks would go into the shared chunk that every start loads.
export { ViewConfig } from '../view/view_config';
export { ViewDarkMode } from '../view/view_dark_mode';
export { ViewPP } from '../view/view_pp';
export { ViewRequest } from '../view/view_request';
export { ViewTextSize } from '../view/view_text_size';
export { ViewTOS } from '../view/view_tos';
