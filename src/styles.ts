// The styles of everything after the splash, whose own are inside index.html: loaded beside the app's
// start instead of in a stylesheet that would hold up the splash's first paint.
import 'antd-mobile/es/global';
import './app.css';
