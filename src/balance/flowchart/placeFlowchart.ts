/** Cover pages of balances set to show it get the flowchart card. */
import { placeFlowchartCard } from '../views/Workstation';
import { FlowchartCard } from './FlowchartCard';

placeFlowchartCard(FlowchartCard);
