import { setDefaultConfig } from 'antd-mobile/es/components/config-provider';
import enUS from 'antd-mobile/es/locales/en-US';

// the widget kit's own words are English (US) whatever the phone's language
setDefaultConfig({ locale: enUS });
