/*
 * Mounts the console's React tree into the page element with id `root`.
 */
import { createRoot } from 'react-dom/client';
import { ConsoleApp } from './ConsoleApp';

createRoot(document.getElementById('root') as HTMLElement).render(<ConsoleApp />);
