import { createRoot } from 'react-dom/client';
import { UnderConstruction } from './views/widgets/under-construction';

createRoot(document.getElementById('root')!).render(<UnderConstruction title="ولمو" />);
