import { UnderConstruction } from '../widgets/under-construction';

export function PhoneConsultationScreen() {
  return <UnderConstruction title="مشاوره حقوقی تلفنی" />;
}
