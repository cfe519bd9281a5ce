import { graphql } from '../../../gql';
import { scenarioAndCurrentUserQuerySource } from '../../../gql/operations';

/** Looked up once; the speak screen and the onboarding send this same document. */
export const scenarioAndCurrentUserQueryDocument = graphql(scenarioAndCurrentUserQuerySource);
