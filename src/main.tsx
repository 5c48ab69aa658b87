import { render } from 'preact';
import './styles.css';
import { App } from './app/App';

const mount = document.getElementById('app');
if (mount) render(<App />, mount);
