import { render } from 'preact';
import './styles.css';
import { purgeCurriculumCaches } from './classroom/curriculumApi';
import { Root } from './app/Root';
import { watchInstallPrompt } from './app/installState';

// Stale curriculum copies go before anything reads them.
purgeCurriculumCaches();
watchInstallPrompt();

const mount = document.getElementById('app');
if (mount) render(<Root />, mount);
