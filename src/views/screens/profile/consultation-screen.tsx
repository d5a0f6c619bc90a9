import { UnderConstruction } from '../../widgets/under-construction';

export function ConsultationScreen() {
  return <UnderConstruction title="مشاوره های من" />;
}
