import { UnderConstruction } from '../../widgets/under-construction';

export function ContactUsScreen() {
  return <UnderConstruction title="تماس با ما" />;
}
