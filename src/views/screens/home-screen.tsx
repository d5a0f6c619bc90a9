import { UnderConstruction } from '../widgets/under-construction';

export function HomeScreen() {
  return <UnderConstruction title="خانه" />;
}
